import { describe, expect, it } from 'vitest';
import { MEDIA_FETCHES_AT_ONCE } from '../platform/bounds';
import { MediaRequests } from './media-requests';

/** A fetch that runs until the test ends it, noting whether it was aborted. */
function fetchUntilEnded() {
  const fetch = {
    started: false,
    aborted: false,
    end: (): void => undefined,
    task: (signal: AbortSignal) =>
      new Promise<void>((settled) => {
        fetch.started = true;
        fetch.end = settled;
        signal.addEventListener('abort', () => {
          fetch.aborted = true;
          settled();
        });
      }),
  };
  return fetch;
}

async function turn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('MediaRequests', () => {
  it('runs no more than its limit at once, and the next as one ends', async () => {
    const requests = new MediaRequests(2);
    const fetches = [fetchUntilEnded(), fetchUntilEnded(), fetchUntilEnded()];
    for (const fetch of fetches) requests.request(fetch.task);
    expect(fetches.map((fetch) => fetch.started)).toEqual([true, true, false]);

    fetches[0].end();
    await turn();
    expect(fetches[2].started).toBe(true);
  });

  it('never runs more than its bound at once through a long list whose fetches end or fail in any order', async () => {
    const requests = new MediaRequests();
    let running = 0;
    let most = 0;
    let settled = 0;
    const ends: (() => void)[] = [];
    for (let index = 0; index < 20; index += 1) {
      requests.request(
        () =>
          new Promise<void>((resolve, reject) => {
            running += 1;
            most = Math.max(most, running);
            ends.push(() => {
              running -= 1;
              settled += 1;
              if (index % 2 === 0) resolve();
              else reject(new Error('The media record is gone'));
            });
          }),
      );
    }
    while (ends.length > 0) {
      // The newest running fetch ends first, then the oldest: any order will do.
      const end = settled % 2 === 0 ? ends.pop() : ends.shift();
      end?.();
      await turn();
    }
    expect(settled).toBe(20);
    expect(most).toBe(MEDIA_FETCHES_AT_ONCE);
  });

  it('drops a waiting fetch that is taken back, and aborts a running one', async () => {
    const requests = new MediaRequests(1);
    const running = fetchUntilEnded();
    const waiting = fetchUntilEnded();
    const next = fetchUntilEnded();
    const takeBackRunning = requests.request(running.task);
    requests.request(waiting.task)();
    requests.request(next.task);

    takeBackRunning();
    await turn();
    expect(running.aborted).toBe(true);
    expect(waiting.started).toBe(false);
    expect(next.started).toBe(true);
  });

  it('aborts what runs and holds what waits while suspended, until resumed', async () => {
    const requests = new MediaRequests(1);
    const running = fetchUntilEnded();
    const waiting = fetchUntilEnded();
    requests.request(running.task);
    requests.request(waiting.task);

    requests.suspend();
    await turn();
    expect(running.aborted).toBe(true);
    expect(waiting.started).toBe(false);

    const later = fetchUntilEnded();
    requests.request(later.task);
    await turn();
    expect(later.started).toBe(false);

    requests.resume();
    expect(waiting.started).toBe(true);
    expect(later.started).toBe(false);
  });
});
