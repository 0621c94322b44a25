import type { WorkboxPlugin } from 'workbox-core/types';

/**
 * Keeps no answer larger than `maxBytes`, so that the entry count of a cache
 * bounds its size too, and one huge answer cannot push the others out.
 */
export function sizeLimitPlugin(maxBytes: number): WorkboxPlugin {
  return {
    async cacheWillUpdate({ response }) {
      const declared = Number(response.headers.get('content-length'));
      if (declared > maxBytes) return null;
      const { size } = await response.clone().blob();
      return size <= maxBytes ? response : null;
    },
  };
}
