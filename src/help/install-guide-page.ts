import { customElement } from 'lit/decorators.js';
import { InstallGuideScreen, type GuideSlide } from './install-guide';

/** The full guide, pushed from the home screen: six picture slides, then the closing slide. */
@customElement('install-guide-page')
export class InstallGuidePage extends InstallGuideScreen {
  readonly slides: readonly GuideSlide[] = [
    { title: '', description: '', image: 'assets/img/how1.jpg' },
    { title: '', description: '', image: 'assets/img/how2.jpg' },
    { title: '', description: '', image: 'assets/img/how3.jpg' },
    { title: '', description: '', image: 'assets/img/how4.jpg' },
    { title: '', description: '', image: 'assets/img/how5.jpg' },
    { title: '', description: '', image: 'assets/img/how6.jpg' },
  ];

  readonly closingImage = 'assets/img/how7.jpg';
}

declare global {
  interface HTMLElementTagNameMap {
    'install-guide-page': InstallGuidePage;
  }
}
