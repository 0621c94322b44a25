// The bare floor of the start-up benchmark: Ionic's app, a header and a list
// of seven items with icons, with nothing of the app around them.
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
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { hammer, heart, mail, man, people, pricetags, settings } from 'ionicons/icons';

initialize();
for (const define of [
  defineApp,
  defineContent,
  defineHeader,
  defineIcon,
  defineItem,
  defineLabel,
  defineList,
  defineTitle,
  defineToolbar,
]) {
  define();
}
const icons = { hammer, heart, mail, man, people, pricetags, settings };
addIcons(icons);
const items = Object.keys(icons).map(
  (name, i) =>
    `<ion-item button detail="false"><ion-icon name="${name}" slot="start"></ion-icon><ion-label>Item ${i + 1}</ion-label></ion-item>`,
);
document.body.innerHTML = `<ion-app><ion-header><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header><ion-content><ion-list>${items.join('')}</ion-list></ion-content></ion-app>`;
