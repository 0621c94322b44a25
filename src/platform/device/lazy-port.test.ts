import { describe, expect, it } from 'vitest';
import { lazyPort, preloadPort } from './lazy-port';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('lazyPort', () => {
  it('loads its adapter on the first call, once, and passes every call on', async () => {
    let loads = 0;
    const port = lazyPort<Greeter>(async () => {
      loads++;
      return { greet: (name) => Promise.resolve(`Hello ${name}`) };
    });
    expect(loads).toBe(0);
    expect(await Promise.all([port.greet('Steve'), port.greet('Alex')])).toEqual([
      'Hello Steve',
      'Hello Alex',
    ]);
    expect(loads).toBe(1);
  });

  it('rejects the calls of a failed load and loads again on the next call; it is no promise itself', async () => {
    let loads = 0;
    const port = lazyPort<Greeter>(async () => {
      if (++loads === 1) throw new Error('offline');
      return { greet: () => Promise.resolve('back') };
    });
    await expect(port.greet('Steve')).rejects.toThrow('offline');
    expect(await port.greet('Steve')).toBe('back');
    expect(await Promise.resolve(port)).toBe(port);
  });

  it('loads its adapter ahead with preloadPort, so that a call then reaches it at once', async () => {
    let loads = 0;
    const reached: string[] = [];
    const port = lazyPort<Greeter>(async () => {
      loads++;
      return {
        greet: (name) => {
          reached.push(name);
          return Promise.resolve(name);
        },
      };
    });
    await preloadPort(port);
    expect(loads).toBe(1);
    void port.greet('Steve');
    // Queued after the call's one wait for its loaded adapter.
    await new Promise<void>((done) => queueMicrotask(done));
    expect(reached).toEqual(['Steve']);
    expect(loads).toBe(1);
    await expect(preloadPort({ greet: () => Promise.resolve('') })).resolves.toBeUndefined();
  });
});
