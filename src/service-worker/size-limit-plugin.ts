import type { WorkboxPlugin } from 'workbox-core/types';
import { KEPT_READ_TIMEOUT_MS } from '../platform/bounds';
import { boundedCopy } from '../platform/device/bounded-body';

/**
 * Keeps no answer larger than `maxBytes`, so that the entry count of a cache
 * bounds its size too, and one huge answer cannot push the others out. The
 * answer is read no further than `maxBytes`, and not kept when it has not
 * ended within `timeoutMs`: an endless one is given up, not held.
 */
export function sizeLimitPlugin(maxBytes: number, timeoutMs = KEPT_READ_TIMEOUT_MS): WorkboxPlugin {
  return {
    async cacheWillUpdate({ response }) {
      return (await boundedCopy(response, maxBytes, AbortSignal.timeout(timeoutMs))) ?? null;
    },
  };
}
