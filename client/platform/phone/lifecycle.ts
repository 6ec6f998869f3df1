// Android's back key is fed into the same document event as the browser's, so
// one handler path serves both builds.
import { App } from '@capacitor/app';
import { BACK_BUTTON_EVENT, onBackButtonEvent, whenDocumentLoaded } from '../browser/lifecycle';
import type { LifecycleFacility } from '../platform';

export function createPhoneLifecycle(doc: Document): LifecycleFacility {
  let captured = false;
  return {
    onBackButton(handler) {
      onBackButtonEvent(doc, handler);
      if (captured) return;
      captured = true;
      // Listening turns off the web view's own back navigation, so it starts
      // only once the client takes the back button over.
      void App.addListener('backButton', () => doc.dispatchEvent(new Event(BACK_BUTTON_EVENT)));
    },
    exit() {
      // iOS has no back key and lets no app quit itself; there the call fails and the client stays.
      App.exitApp().catch(() => {});
    },
    // The back key is the only way back: the web view keeps no history of its own.
    historyLength: () => {},
    // The native bridge is up before the bundle runs; the document is all that device ready waits for.
    onDeviceReady: (handler) => whenDocumentLoaded(doc, handler),
  };
}
