import type { Platform } from '../platform/registry';
import { ScriptedAds } from './scripted-ads';
import { exposeEventBus } from './scripted-events';
import { ObservedSkinViewer3D } from './observed-skin-viewer';

/**
 * What a browser test asked the device to do, set before the app loads with
 * Playwright's `addInitScript`: `window.varnelloScript = { ... }`.
 */
export interface DeviceScript {
  /** The banner's prepare fails with this text. */
  bannerError?: string;
}

/** Every call the app made on a scripted service, for the test to read back. */
export interface DeviceCall {
  service: string;
  call: string;
  args: unknown[];
}

declare global {
  interface Window {
    varnelloScript?: DeviceScript;
    varnelloCalls?: DeviceCall[];
  }
}

export function recordCall(service: string, call: string, ...args: unknown[]): void {
  (window.varnelloCalls ??= []).push({ service, call, args });
}

export function deviceScript(): DeviceScript {
  return window.varnelloScript ?? {};
}

/** The test build's platform: the browser's services, with the device-only ones scripted. */
export function scriptedPlatform(services: Platform): Platform {
  return {
    ...services,
    ads: new ScriptedAds(),
    events: exposeEventBus(services.events),
    skinViewer3D: new ObservedSkinViewer3D(services.skinViewer3D),
  };
}
