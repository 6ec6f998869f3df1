// What the extras bring: the banner module with the document-wide tap on
// linked banners, the contact module and its screen, the legal notice's
// screen, the legal text fetched on the first showing of either place that
// holds it (it belongs to no module), and the `socialshare` module that the
// result and the ranking screens share pictures through.
import type { Area } from '../shell/area';
import { block } from '../shell/dom';
import { tappedElement } from '../shell/tapped';
import { AddModule } from './add';
import { ContactModule } from './contact';
import { contactScreen } from './contact-screen';
import { BANNER } from './ids';
import { legalNoticeScreen, showLegalText } from './legal-notice';
import { SocialShareModule } from './social-share';

declare module '../shell/modules' {
  interface AreaModules {
    readonly add: AddModule;
    readonly contact: ContactModule;
    readonly socialshare: SocialShareModule;
  }
}

/** The window options a banner's link opens with. */
export const BANNER_WINDOW_OPTIONS = 'location=no,enableViewportScale=no';

export const extrasArea: Area = {
  modules: {
    add: (app) => new AddModule(app),
    contact: (app) => new ContactModule(app),
    socialshare: (app) => new SocialShareModule(app),
  },
  content: { screens: { AvisoLegal: legalNoticeScreen, Contacto: contactScreen } },
  // Banners come and go in the strips, so one handler on the document serves them all.
  bind: (app) => {
    app.doc.addEventListener('click', (event) => {
      const banner = tappedElement(event, BANNER.tappable);
      if (!banner) return;
      event.preventDefault();
      app.platform.systemBrowser.open(banner.getAttribute(BANNER.linkAttribute) ?? '', BANNER_WINDOW_OPTIONS);
    });
  },
  hooks: (app) => {
    app.hooks.on('Main', 'beforeshow', () => app.use('add').initialize(), { underLoading: true });
    app.hooks.on('AvisoLegal', 'beforeshow', () => void showLegalText(block(app.doc, 'AvisoLegal')));
    app.hooks.on('Registro', 'beforeshow', () => void showLegalText(block(app.doc, 'Registro')));
  },
};
