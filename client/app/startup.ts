// The start-up. settings.json comes first; then the document is built from
// the areas at hand, the application object created, and the two start
// chains begin: the screens' chain (shell set-up, first screen, deferred
// initialisation) and the device chain (device ready), neither waiting for
// the other. Once the first screen is painted, the rest comes: the other
// areas' code, the pictures of the hidden screens and the sound cues.
import { loadDebugAgent } from '../platform/debug-agent';
import { createPlatform } from '../platform/index';
import type { Platform } from '../platform/platform';
import { addPannels } from '../shell/add-pannels';
import { App } from '../shell/app';
import { contentOf } from '../shell/area';
import { decorateScreens } from '../shell/decoration';
import { onDeviceReady } from '../shell/device-ready';
import { afterFirstPaint } from '../shell/first-paint';
import { fetchHeldImages } from '../shell/held-images';
import { renderDocument } from '../shell/layout';
import { FIRST_SCREEN } from '../shell/screens';
import { loadSettings, SettingsError, type Settings } from '../shell/settings';
import { AREAS } from './areas';

declare global {
  interface Window {
    zentora?: App;
  }
}

function showStartFailure(root: HTMLElement, message: string): void {
  const box = root.ownerDocument.createElement('p');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  root.replaceChildren(box);
}

/**
 * Shell set-up: general (which starts the deferred initialisation's delay;
 * the modules start once the first screen is up and every area's code is
 * in), the screens' bindings, the loading indicator.
 */
function setUpShell(app: App, firstScreen: Promise<void>): void {
  app.general.init(Promise.all([firstScreen, app.lateAreas.arrival]).then(() => {}));
  addPannels(app);
  app.general.bindLoadingToNetwork();
}

function fetchTheRest(app: App, root: HTMLElement): void {
  void app.lateAreas.load();
  fetchHeldImages(root);
  app.sounds.load();
}

async function startWith(settings: Settings, root: HTMLElement): Promise<void> {
  const platform = await createPlatform(settings);
  const app = createApp(settings, platform, root);
  window.zentora = app;
  platform.lifecycle.onDeviceReady(() => void onDeviceReady(app));

  let firstScreenShown: () => void = () => {};
  const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
  setUpShell(app, firstScreen);

  await loadDebugAgent(settings.debugAgentAddress, settings.debugAgentIntegrity, root.ownerDocument);
  decorateScreens(root, (message) => app.alert(message));
  app.screens.navigate(FIRST_SCREEN);
  firstScreenShown();
  afterFirstPaint(window, () => fetchTheRest(app, root));
}

function createApp(settings: Settings, platform: Platform, root: HTMLElement): App {
  renderDocument(root, contentOf(AREAS.flatMap((source) => (source.loaded ? [source.loaded] : []))));
  return new App(settings, platform, root.ownerDocument, AREAS);
}

export async function start(root: HTMLElement): Promise<void> {
  try {
    await startWith(await loadSettings(), root);
  } catch (error) {
    const message = error instanceof SettingsError ? error.message : 'No se pudo iniciar Zentora. Intentá nuevamente más tarde.';
    showStartFailure(root, message);
    if (!(error instanceof SettingsError)) console.error(error);
  }
}
