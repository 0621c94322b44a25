import { html } from 'lit';
import { addIcons } from 'ionicons';
import add from 'virtual:ionicon/add';
import arrowRedo from 'virtual:ionicon/arrowRedo';
import arrowUndo from 'virtual:ionicon/arrowUndo';
import remove from 'virtual:ionicon/remove';
import { SkinViewerBridge } from './skin-viewer-bridge';

addIcons({ add, arrowRedo, arrowUndo, remove });

/** What each key does on the focused model area: the arrows turn and zoom, as do plus and minus. */
const MODEL_KEYS: Readonly<Record<string, () => void>> = {
  ArrowLeft: () => SkinViewerBridge.turn('left'),
  ArrowRight: () => SkinViewerBridge.turn('right'),
  ArrowUp: () => SkinViewerBridge.zoom('in'),
  ArrowDown: () => SkinViewerBridge.zoom('out'),
  '+': () => SkinViewerBridge.zoom('in'),
  '=': () => SkinViewerBridge.zoom('in'),
  '-': () => SkinViewerBridge.zoom('out'),
};

/**
 * Turns and zooms the model from the keyboard, for a player who cannot drag
 * or pinch. Keys with a modifier stay the browser's.
 */
export function onModelKey(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const act = MODEL_KEYS[event.key];
  if (!act) return;
  // The arrows would scroll the screen too.
  event.preventDefault();
  act();
}

/**
 * The buttons that turn and zoom the model without dragging. They keep their
 * places in a right-to-left layout: "turn left" turns the model to the left
 * of the screen, and stands on the left.
 */
export function modelCameraButtons(a11y: (key: string) => string): unknown {
  const button = (label: string, icon: string, act: () => void) => html`
    <button type="button" aria-label=${a11y(label)} @click=${act}>
      <ion-icon name=${icon} aria-hidden="true"></ion-icon>
    </button>
  `;
  return html`
    <div class="model-camera-buttons" dir="ltr">
      ${button('TURN LEFT', 'arrow-undo', () => SkinViewerBridge.turn('left'))}
      ${button('ZOOM OUT', 'remove', () => SkinViewerBridge.zoom('out'))}
      ${button('ZOOM IN', 'add', () => SkinViewerBridge.zoom('in'))}
      ${button('TURN RIGHT', 'arrow-redo', () => SkinViewerBridge.turn('right'))}
    </div>
  `;
}
