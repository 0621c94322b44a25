import type { Alerts } from '../screens/alerts';
import type { Push, PushSetUp } from './push';

/**
 * Push notifications set up at once, as the start asks, with the plugin's
 * code loaded beside the first screen rather than in its bundle. A failure
 * leaves the rest of the start untouched.
 */
export class LazyPush implements Push {
  constructor(
    private readonly alerts: Alerts,
    private readonly failed: (error: unknown) => void,
  ) {}

  setUp(options: PushSetUp): void {
    import('./push')
      .then(({ createPush }) => createPush(this.alerts).setUp(options))
      .catch(this.failed);
  }
}
