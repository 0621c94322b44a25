import { platform } from '../platform/registry';

/**
 * Runs a site-menu or site-page fetch behind the fixed "Please wait"
 * indicator, which goes once the answer or the failure is in.
 */
export function pleaseWait<T>(request: () => Promise<T>): Promise<T> {
  const indicator = platform().loading.create({ message: 'Please wait' });
  void indicator.present();
  const answer = request();
  void answer.then(
    () => indicator.dismiss(),
    () => indicator.dismiss(),
  );
  return answer;
}
