import { describe, expect, it } from 'vitest';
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
