import { customElement } from 'lit/decorators.js';
import { InstallGuideScreen, type GuideSlide } from './install-guide';

/** The full guide, pushed from the home screen: six picture slides, then the closing slide. */
@customElement('install-guide-page')
export class InstallGuidePage extends InstallGuideScreen {
  readonly slides: readonly GuideSlide[] = [
    { title: '', description: '', image: 'assets/img/how1.jpg', picture: 'GUIDE STEP 1' },
    { title: '', description: '', image: 'assets/img/how2.jpg', picture: 'GUIDE STEP 2' },
    { title: '', description: '', image: 'assets/img/how3.jpg', picture: 'GUIDE STEP 3' },
    { title: '', description: '', image: 'assets/img/how4.jpg', picture: 'GUIDE STEP 4' },
    { title: '', description: '', image: 'assets/img/how5.jpg', picture: 'GUIDE STEP 5' },
    { title: '', description: '', image: 'assets/img/how6.jpg', picture: 'GUIDE STEP 6' },
  ];

  readonly closing = { image: 'assets/img/how7.jpg', picture: 'GUIDE DONE' };
}

declare global {
  interface HTMLElementTagNameMap {
    'install-guide-page': InstallGuidePage;
  }
}
