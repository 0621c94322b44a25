import { HTTP_TIMEOUT_MS, MAX_ANSWER_BYTES } from '../bounds';
import { boundedBody } from './bounded-body';

/** Why a request brought no value: the HTTP status and the site's error code when it sent one. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface RequestOptions {
  /** Ends the request when aborted, for a screen that was left: it then rejects with the signal's reason. */
  signal?: AbortSignal;
}

export interface HttpClient {
  /**
   * GETs `url` and decodes its JSON body. Rejects with an {@link HttpFailure}
   * when there is no answer (or none within the time-out), when the status lies
   * outside 200–299, or when the body is not JSON (an empty body included);
   * with the signal's reason once `options.signal` is aborted.
   */
  getJson(url: string, options?: RequestOptions): Promise<unknown>;
}

function errorCode(body: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    if (decoded !== null && typeof decoded === 'object' && 'code' in decoded) {
      const { code } = decoded;
      return typeof code === 'string' ? code : undefined;
    }
  } catch {
    // An error page that is not JSON carries no code.
  }
  return undefined;
}

export class FetchHttpClient implements HttpClient {
  /**
   * A hung request must fail rather than leave a spinner for ever, and an
   * answer is read no further than `maxBytes`: a site that sends without end
   * must not fill the memory before anything decodes it.
   */
  constructor(
    private readonly timeoutMs = HTTP_TIMEOUT_MS,
    private readonly maxBytes = MAX_ANSWER_BYTES,
  ) {}

  async getJson(url: string, { signal }: RequestOptions = {}): Promise<unknown> {
    const timeout = AbortSignal.timeout(this.timeoutMs);
    let response: Response;
    let bytes: Uint8Array | undefined;
    try {
      response = await fetch(url, {
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      });
      bytes = await boundedBody(response, this.maxBytes);
    } catch (error) {
      // The caller gave up on it: no failure of the site to report.
      if (signal?.aborted) throw signal.reason;
      throw new HttpFailure(`No answer from ${url}: ${String(error)}`);
    }
    if (!bytes) {
      throw new HttpFailure(
        `The answer from ${url} is larger than ${this.maxBytes} bytes`,
        response.status,
      );
    }
    const body = new TextDecoder().decode(bytes);
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure(
        `HTTP ${response.status} from ${url}`,
        response.status,
        errorCode(body),
      );
    }
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new HttpFailure(`The answer from ${url} is not JSON`, response.status);
    }
  }
}
