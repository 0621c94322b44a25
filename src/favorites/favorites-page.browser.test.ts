import '@ionic/core/css/core.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Post } from '../catalogue/records';
import { initializeIonic } from '../platform/screens/ionic-elements';
import type { KeyValueStorage } from '../platform/device/key-value-storage';
import { providePlatform } from '../platform/registry';
import {
  GatedStorage,
  MemoryStorage,
  mountScreen,
  screenTestPlatform,
} from '../testing/screen-test-platform';
import { FAVORITES_KEY } from '../catalogue/favorites-store';
import './favorites-page';
import type { FavoritesPage } from './favorites-page';

initializeIonic({ animated: false });

function favorite(id: number): Post {
  return {
    id,
    title: { rendered: `Skin ${id}` },
    content: { rendered: '' },
    link: `http://catalogue.test/?p=${id}`,
    author: 1,
  };
}

let screen: FavoritesPage;

/** Opens the screen over `storage`, the way the stack shows it. */
function open(storage: KeyValueStorage): void {
  providePlatform(screenTestPlatform({ storage }));
  screen = mountScreen('favorites-page');
  screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
}

function rowTitles(): string[] {
  return [...screen.querySelectorAll('ion-item-sliding ion-label')].map(
    (label) => (label as HTMLElement).innerText,
  );
}

function removeRow(title: string): void {
  const row = [...screen.querySelectorAll('ion-item-sliding')].find(
    (item) => item.querySelector<HTMLElement>('ion-label')?.innerText === title,
  );
  row?.querySelector<HTMLElement>('ion-item ion-button')?.click();
}

async function settle(): Promise<void> {
  for (let frame = 0; frame < 2; frame += 1) {
    await new Promise((drawn) => requestAnimationFrame(drawn));
  }
  await screen.updateComplete;
}

afterEach(() => {
  screen.parentElement?.remove();
});

describe('FavoritesPage', () => {
  it('shows no stale read over a removal made while it was on its way', async () => {
    const storage = new GatedStorage();
    storage.values.set(FAVORITES_KEY, JSON.stringify([favorite(1), favorite(2), favorite(3)]));
    open(storage);
    await vi.waitFor(() => expect(storage.waiting).toBe(1));
    storage.releaseOne();
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Skin 1', 'Skin 2', 'Skin 3']));

    // Back from a skin: the list is read again, and a row is removed before the read answers.
    screen.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await vi.waitFor(() => expect(storage.waiting).toBe(1));
    removeRow('Skin 2');
    await screen.updateComplete;
    expect(rowTitles()).toEqual(['Skin 1', 'Skin 3']);

    storage.releaseOne();
    await settle();
    expect(rowTitles()).toEqual(['Skin 1', 'Skin 3']);

    // The removal goes through, one storage operation at a time.
    await vi.waitFor(() => {
      storage.releaseOne();
      expect(storage.values.get(FAVORITES_KEY)).toBe(JSON.stringify([favorite(1), favorite(3)]));
    });
    await settle();
    expect(rowTitles()).toEqual(['Skin 1', 'Skin 3']);
  });

  it('shows the stored list again when a removal could not be stored', async () => {
    const storage = new GatedStorage();
    storage.values.set(FAVORITES_KEY, JSON.stringify([favorite(1), favorite(2)]));
    open(storage);
    await vi.waitFor(() => {
      storage.releaseOne();
      expect(rowTitles()).toEqual(['Skin 1', 'Skin 2']);
    });

    storage.memory.failSets = true;
    removeRow('Skin 1');
    await screen.updateComplete;
    expect(rowTitles()).toEqual(['Skin 2']);
    await vi.waitFor(() => {
      storage.releaseOne();
      expect(rowTitles()).toEqual(['Skin 1', 'Skin 2']);
    });
  });

  it('removes the row tapped, when two rows share an id or an id is no number', async () => {
    const storage = new MemoryStorage();
    const titled = (id: unknown, title: string): unknown => ({
      ...favorite(0),
      id,
      title: { rendered: title },
    });
    const kept = [titled(5, 'First five'), titled('x', 'Text id')];
    storage.values.set(
      FAVORITES_KEY,
      JSON.stringify([kept[0], titled(5, 'Second five'), titled({ raw: 9 }, 'Object id'), kept[1]]),
    );
    open(storage);
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(4));

    for (const title of ['Second five', 'Object id']) {
      removeRow(title);
      await settle();
    }
    expect(rowTitles()).toEqual(['First five', 'Text id']);
    await vi.waitFor(() => expect(storage.values.get(FAVORITES_KEY)).toBe(JSON.stringify(kept)));
    removeRow('Text id');
    await vi.waitFor(() =>
      expect(storage.values.get(FAVORITES_KEY)).toBe(JSON.stringify([kept[0]])),
    );
    expect(rowTitles()).toEqual(['First five']);
  });

  it('draws the rows of ten thousand favourites as the player scrolls to them', async () => {
    const storage = new MemoryStorage();
    const many = Array.from({ length: 10_000 }, (_, index) => favorite(index + 1));
    storage.values.set(FAVORITES_KEY, JSON.stringify(many));
    open(storage);
    await vi.waitFor(() =>
      expect(screen.querySelector('ion-title')?.textContent).toContain('10000'),
    );
    await settle();
    const drawn = rowTitles().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(500);

    await screen.querySelector('ion-content')?.scrollToBottom(0);
    await vi.waitFor(() => expect(rowTitles().length).toBeGreaterThan(drawn));
    expect(rowTitles().slice(0, 2)).toEqual(['Skin 1', 'Skin 2']);
  });
});
