// The start-up. settings.json is fetched first (index.html preloads it), and
// while it is read the document is built with the first screen's content;
// then the application object is created and the two start chains begin:
// the screens' chain (shell set-up, first screen, deferred initialisation)
// and the device chain (device ready), neither waiting for the other. Only
// the first screen is filled before it shows; once it is painted, the rest
// comes: the other areas' code, the other screens' content and their
// decoration (Login has no header or footer, and no other screen can show
// before this is done), their pictures and the sound cues.
import { loadDebugAgent } from '../platform/debug-agent';
import { createPlatform } from '../platform/index';
import { addPannels } from '../shell/add-pannels';
import { watchConnection } from '../shell/connection-notice';
import { App } from '../shell/app';
import { contentOf } from '../shell/area';
import { decorateScreens } from '../shell/decoration';
import { onDeviceReady } from '../shell/device-ready';
import { block } from '../shell/dom';
import { afterFirstPaint } from '../shell/first-paint';
import { fetchHeldImages } from '../shell/held-images';
import { OFFLINE_NOTICE } from '../shell/ids';
import { renderDocument, splitContent, type AreaContent } from '../shell/layout';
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
  // The held pictures include those of the bars the decoration adds once the rest is in.
  void app.lateAreas.load().then(() => fetchHeldImages(root));
  app.sounds.load();
}

async function startWith(settings: Settings, root: HTMLElement, others: AreaContent): Promise<void> {
  const platform = await createPlatform(settings);
  watchConnection(block(root.ownerDocument, OFFLINE_NOTICE), window);
  const app: App = new App(settings, platform, root.ownerDocument, AREAS, {
    content: others,
    decorate: () => decorateScreens(root, (message) => app.alert(message)),
  });
  window.zentora = app;
  platform.lifecycle.onDeviceReady(() => void onDeviceReady(app));

  let firstScreenShown: () => void = () => {};
  const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
  setUpShell(app, firstScreen);

  await loadDebugAgent(settings.debugAgentAddress, settings.debugAgentIntegrity, root.ownerDocument);
  app.screens.navigate(FIRST_SCREEN);
  firstScreenShown();
  afterFirstPaint(window, () => fetchTheRest(app, root));
}

/** The document with the first screen's content (hidden, as every screen); the rest of the areas' content at hand. */
function renderFirstScreen(root: HTMLElement): AreaContent {
  const atHand = contentOf(AREAS.flatMap((source) => (source.loaded ? [source.loaded] : [])));
  const [first, others] = splitContent(atHand, FIRST_SCREEN);
  renderDocument(root, first);
  return others;
}

export async function start(root: HTMLElement): Promise<void> {
  try {
    // The document is built while settings.json is read: it needs none of it.
    const settings = loadSettings();
    const others = renderFirstScreen(root);
    await startWith(await settings, root, others);
  } catch (error) {
    const message = error instanceof SettingsError ? error.message : 'No se pudo iniciar Zentora. Intentá nuevamente más tarde.';
    showStartFailure(root, message);
    if (!(error instanceof SettingsError)) console.error(error);
  }
}
