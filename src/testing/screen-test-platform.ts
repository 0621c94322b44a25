import type { HttpClient, RequestOptions } from '../platform/device/http-client';
import type { KeyValueStorage } from '../platform/device/key-value-storage';
import { StatusLoading } from '../platform/screens/loading';
import type { Platform } from '../platform/registry';
import type { ShownToast, ToastOptions, Toasts } from '../platform/screens/toasts';
import type { Translation } from '../platform/device/translation';

/** One request the screen sent, answered when the test says so. */
export interface ScriptedRequest {
  readonly url: string;
  readonly signal: AbortSignal | undefined;
  answer(value: unknown): void;
  fail(error: unknown): void;
}

/** An HTTP client whose every request waits for the test's answer. */
export class ScriptedHttp implements HttpClient {
  readonly requests: ScriptedRequest[] = [];

  getJson(url: string, { signal }: RequestOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
      this.requests.push({ url, signal, answer: resolve, fail: reject });
    });
  }

  /** The requests whose address holds `part`, in the order sent. */
  sentTo(part: string): ScriptedRequest[] {
    return this.requests.filter((request) => request.url.includes(part));
  }
}

/** Storage in memory; each operation can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  failSets = false;

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.failSets)
      return Promise.reject(new DOMException('Storage full', 'QuotaExceededError'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class RecordingToasts implements Toasts {
  readonly shown: ToastOptions[] = [];

  show(options: ToastOptions): Promise<ShownToast> {
    this.shown.push(options);
    return Promise.resolve({ dismiss: () => Promise.resolve() });
  }

  messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}

/** Every text reads as its key, so that a test names the key it expects. */
const keysAsTexts: Translation = {
  setFallbackLanguage: () => undefined,
  useLanguage: () => Promise.resolve(),
  instant: (key) => key,
  a11y: (key) => key,
  onChange: () => () => undefined,
};

/**
 * A service of which a screen may only load something ahead (an idle list
 * loads the skin screen and the 3D code): that does nothing here, and any
 * other use fails the test.
 */
function preloadOnly<T>(name: string): T {
  const allowed: Record<string | symbol, unknown> = { preload: () => undefined };
  return new Proxy(allowed, {
    get(target, member) {
      if (member in target) return target[member];
      throw new Error(`The test gave the screen no ${name}.${String(member)}`);
    },
  }) as T;
}

/**
 * The services a screen test hands the registry: the given ones, keys as
 * texts, the real loading badge, loading ahead as a no-op, and for the rest
 * a service that fails the test when used.
 */
export function screenTestPlatform(services: Partial<Platform>): Platform {
  const given: Partial<Platform> = {
    config: { wordpressApiUrl: 'http://catalogue.test/wp-json' } as Platform['config'],
    translation: keysAsTexts,
    loading: new StatusLoading(),
    log: { warn: () => undefined, error: () => undefined },
    navigation: preloadOnly('navigation'),
    skinViewer3D: preloadOnly('skinViewer3D'),
    ...services,
  };
  return new Proxy(given, {
    get(target, name: string) {
      const service = target[name as keyof Platform];
      if (service) return service;
      throw new Error(`The test gave the screen no ${name} service`);
    },
  }) as Platform;
}

/**
 * Storage on a slow device: each operation waits until the test lets the
 * oldest one through, then is applied to `values`.
 */
export class GatedStorage implements KeyValueStorage {
  readonly memory = new MemoryStorage();
  private readonly pending: (() => void)[] = [];

  get values(): Map<string, string> {
    return this.memory.values;
  }

  /** How many operations wait. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Lets the oldest waiting operation through. */
  releaseOne(): void {
    this.pending.shift()?.();
  }

  get(key: string): Promise<string | null> {
    return this.gate(() => this.memory.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.gate(() => this.memory.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.gate(() => this.memory.remove(key));
  }

  private gate<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<void>((release) => this.pending.push(release)).then(work);
  }
}

/** Puts a new `tag` screen into a phone-sized frame of the document, as the stack shows a page. */
export function mountScreen<K extends keyof HTMLElementTagNameMap>(
  tag: K,
): HTMLElementTagNameMap[K] {
  const frame = document.createElement('div');
  frame.style.cssText = 'position: relative; width: 360px; height: 640px;';
  const screen = document.createElement(tag);
  screen.classList.add('ion-page');
  frame.append(screen);
  document.body.append(frame);
  return screen;
}
