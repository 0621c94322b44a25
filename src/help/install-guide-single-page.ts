import { customElement } from 'lit/decorators.js';
import { InstallGuideScreen, type GuideSlide } from './install-guide';

/** The short guide, made root from the side menu: one picture slide, then the closing slide. */
@customElement('install-guide-single-page')
export class InstallGuideSinglePage extends InstallGuideScreen {
  readonly slides: readonly GuideSlide[] = [
    { title: '', description: '', image: 'assets/img/how1.jpg', picture: 'GUIDE STEP 1' },
  ];

  readonly closing = { image: 'assets/img/how5.jpg', picture: 'GUIDE STEP 5' };
}

declare global {
  interface HTMLElementTagNameMap {
    'install-guide-single-page': InstallGuideSinglePage;
  }
}
