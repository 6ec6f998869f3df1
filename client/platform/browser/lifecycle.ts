// A phone's back key, the browser's own Back and any page embedding the
// client reach it as one `backbutton` event on the document; leaving is
// announced on the window before the page tries to close itself (which only
// works for a window that a script opened).
import type { LifecycleFacility } from '../platform';
import { HistoryBack } from './history-back';

export const BACK_BUTTON_EVENT = 'backbutton';
export const APP_EXIT_EVENT = 'appexit';

export function whenDocumentLoaded(doc: Document, handler: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  else handler();
}

export function onBackButtonEvent(doc: Document, handler: () => void): void {
  doc.addEventListener(BACK_BUTTON_EVENT, () => handler());
}

export function createBrowserLifecycle(doc: Document, win: Window): LifecycleFacility {
  const browserBack = new HistoryBack(win, { press: () => doc.dispatchEvent(new Event(BACK_BUTTON_EVENT)) });
  return {
    onBackButton: (handler) => onBackButtonEvent(doc, handler),
    exit() {
      win.dispatchEvent(new Event(APP_EXIT_EVENT));
      win.close();
      browserBack.exited(win.closed);
    },
    historyLength: (length) => browserBack.historyLength(length),
    // settings.json is in hand before the platform exists, so the document is
    // all that device ready still waits for.
    onDeviceReady: (handler) => whenDocumentLoaded(doc, handler),
  };
}
