// Registers what the shell binds once, at set-up: the taps of the navigation
// bars, the more menu and the plain links of the screens (elements carrying
// `data-navigate`); then what each area at hand binds and its screens' hooks
// (the areas whose code comes later bring theirs when it arrives).
import type { App } from './app';
import { setUpAreas } from './area';
import { isScreenId } from './screens';
import { tappedElement } from './tapped';

function bindNavigationBars(app: App): void {
  app.doc.addEventListener('click', (event) => {
    const entry = tappedElement(event, '.navigation-entry');
    if (!entry) return;
    const target = entry.dataset.target ?? '';
    if (target === 'menu') {
      app.menu.toggle();
      return;
    }
    app.menu.hide();
    if (isScreenId(target)) app.screens.navigate(target);
  });
}

function bindMoreMenu(app: App): void {
  app.doc.addEventListener('click', (event) => {
    if (tappedElement(event, '[data-menu-close]')) {
      app.menu.hide();
      return;
    }
    const entry = tappedElement(event, '.more-menu-entry');
    if (!entry) return;
    // The menu closes first; the entry then does its own action (sign-out is
    // bound by the session module on its own control).
    app.menu.hide();
    const target = entry.dataset.target ?? '';
    if (isScreenId(target)) app.screens.navigate(target);
  });
}

function bindScreenLinks(app: App): void {
  app.doc.addEventListener('click', (event) => {
    const link = tappedElement(event, '[data-navigate]');
    const target = link?.dataset.navigate ?? '';
    if (link && isScreenId(target)) app.screens.navigate(target);
  });
}

function bindPopups(app: App): void {
  // Pop-ups close only through their own buttons or the back button. Caught
  // on its way down (`cancel` does not bubble), so that the pop-ups of areas
  // whose code comes later are held too.
  app.doc.addEventListener(
    'cancel',
    (event) => {
      if (event.target instanceof HTMLDialogElement && event.target.classList.contains('popup')) event.preventDefault();
    },
    true,
  );
}

export function addPannels(app: App): void {
  bindNavigationBars(app);
  bindMoreMenu(app);
  bindScreenLinks(app);
  bindPopups(app);
  setUpAreas(app, app.areasAtHand);
}
