// The floor of the start-up benchmark: Ionic's app, a header and a list of
// seven items, with nothing of the app around them.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

initialize();
for (const define of [
  defineApp,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineTitle,
  defineToolbar,
]) {
  define();
}
const items = Array.from(
  { length: 7 },
  (_, i) => `<ion-item><ion-label>Item ${i + 1}</ion-label></ion-item>`,
);
document.body.innerHTML = `<ion-app><ion-header><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header><ion-content><ion-list>${items.join('')}</ion-list></ion-content></ion-app>`;
