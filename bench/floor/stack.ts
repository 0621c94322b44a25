// The bare floor of the 3D benchmark: an Ionic stack (a home list, a list
// with one card, a pushed screen) with the standard page transition, where
// skinview3d is imported at the tap and its viewer made as soon as the pushed
// screen is in the document. `window.bareSkin` names the skin to show,
// `window.bareWalk` makes the model walk.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

declare global {
  interface Window {
    bareSkin?: string;
    /** Set: the model walks from its first frame. */
    bareWalk?: boolean;
    /** The viewer on show, for the benchmark to pause. */
    bareViewer?: import('skinview3d').SkinViewer;
  }
}

interface Nav extends HTMLElement {
  push(component: string, props?: Record<string, unknown>): Promise<boolean>;
}

initialize();
for (const define of [
  defineApp,
  defineBackButton,
  defineButtons,
  defineCard,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineNav,
  defineTitle,
  defineToolbar,
]) {
  define();
}

const header = (title: string, back: boolean) =>
  `<ion-header><ion-toolbar>${back ? '<ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>' : ''}<ion-title>${title}</ion-title></ion-toolbar></ion-header>`;

const nav = (element: HTMLElement): Nav => element.closest('ion-nav') as Nav;

customElements.define(
  'bare-home',
  class extends HTMLElement {
    connectedCallback(): void {
      const items = Array.from(
        { length: 7 },
        (_, i) => `<ion-item button>Item ${i + 1}</ion-item>`,
      );
      this.innerHTML = `${header('Home', false)}<ion-content><ion-list>${items.join('')}</ion-list></ion-content>`;
      this.querySelector('ion-item')?.addEventListener(
        'click',
        () => void nav(this).push('bare-list'),
      );
    }
  },
);

customElements.define(
  'bare-list',
  class extends HTMLElement {
    connectedCallback(): void {
      this.innerHTML = `${header('List', true)}<ion-content><ion-card><ion-item button data-bench-tap>A skin</ion-item></ion-card></ion-content>`;
      this.querySelector('ion-item')?.addEventListener('click', () => {
        const viewer = import('skinview3d');
        void nav(this).push('bare-skin', { viewer });
      });
    }
  },
);

customElements.define(
  'bare-skin',
  class extends HTMLElement {
    viewer: Promise<typeof import('skinview3d')> | undefined;

    connectedCallback(): void {
      this.innerHTML = `${header('Skin', true)}<ion-content><ion-card><div class="area"></div></ion-card></ion-content>`;
      const area = this.querySelector<HTMLElement>('.area');
      void this.viewer?.then(({ SkinViewer, WalkingAnimation }) => {
        if (!area?.isConnected) return;
        const width = area.clientWidth || 300;
        const viewer = new SkinViewer({
          skin: window.bareSkin ?? '',
          width,
          height: Math.min(Math.round(width * 1.2), 420),
        });
        if (window.bareWalk) viewer.animation = new WalkingAnimation();
        window.bareViewer = viewer;
        area.append(viewer.canvas);
        // Left: free the context, as the app does, so that runs do not pile them up.
        this.addEventListener('ionViewWillUnload', () => {
          viewer.dispose();
          viewer.renderer.forceContextLoss();
        });
      });
    }
  },
);

document.body.innerHTML = '<ion-app><ion-nav root="bare-home"></ion-nav></ion-app>';
