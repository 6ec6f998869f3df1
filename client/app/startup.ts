// The start-up. settings.json comes first; then the document is built from
// the areas, the application object created, and the two start chains begin:
// the screens' chain (shell set-up, first screen, deferred initialisation)
// and the device chain (device ready), neither waiting for the other.
import { loadDebugAgent } from '../platform/debug-agent';
import { createPlatform } from '../platform/index';
import { addPannels } from '../shell/add-pannels';
import { watchConnection } from '../shell/connection-notice';
import { App } from '../shell/app';
import { contentOf } from '../shell/area';
import { decorateScreens } from '../shell/decoration';
import { onDeviceReady } from '../shell/device-ready';
import { block } from '../shell/dom';
import { OFFLINE_NOTICE } from '../shell/ids';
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

/** Shell set-up: general (which starts the deferred initialisation's delay), the screens' bindings, the loading indicator. */
function setUpShell(app: App, firstScreen: Promise<void>): void {
  app.general.init(firstScreen);
  addPannels(app);
  app.general.bindLoadingToNetwork();
}

async function startWith(settings: Settings, root: HTMLElement): Promise<void> {
  const platform = await createPlatform(settings);
  renderDocument(root, contentOf(AREAS));
  watchConnection(block(root.ownerDocument, OFFLINE_NOTICE), window);
  const app = new App(settings, platform, root.ownerDocument, AREAS);
  window.zentora = app;
  platform.lifecycle.onDeviceReady(() => void onDeviceReady(app));

  let firstScreenShown: () => void = () => {};
  const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
  setUpShell(app, firstScreen);

  await loadDebugAgent(settings.debugAgentAddress, settings.debugAgentIntegrity, root.ownerDocument);
  decorateScreens(root, (message) => app.alert(message));
  app.screens.navigate(FIRST_SCREEN);
  firstScreenShown();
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
