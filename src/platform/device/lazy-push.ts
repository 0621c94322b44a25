import type { Push, PushSetUp } from './push';

/**
 * Push notifications set up at once, as the start asks, and passed on once
 * `load` has brought the adapter (the start has it wait for the first screen,
 * so the plugin's code neither weighs on nor holds back that screen). A failure
 * leaves the rest of the start untouched.
 */
export class LazyPush implements Push {
  constructor(
    private readonly load: () => Promise<Push>,
    private readonly failed: (error: unknown) => void,
  ) {}

  setUp(options: PushSetUp): void {
    this.load()
      .then((push) => push.setUp(options))
      .catch(this.failed);
  }
}
