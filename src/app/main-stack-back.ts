import { platform } from '../platform/registry';

/** The part of `ion-nav` a step back uses. */
interface IonNav extends HTMLElement {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
  getActive(): Promise<{ component?: unknown } | undefined>;
}

/**
 * What the back button does once overlays and the side menu are closed: one
 * screen back, as the back control does; on a first screen other than Home
 * (one the side menu opened), Home; on Home, leave the app.
 */
export async function goBackOnMainStack(): Promise<void> {
  const { navigation, backButton } = platform();
  const nav = document.getElementById('main') as IonNav | null;
  if (!nav) return;
  if (await nav.canGoBack()) {
    await nav.pop();
    return;
  }
  const active = await nav.getActive();
  if (active?.component === 'home-page') backButton.exitApp();
  else await navigation.setRoot('home-page');
}
