// Without a network the client still opens (the service worker keeps it),
// but nothing it does reaches the service: a standing notice says so while
// the browser reports no connection, over whichever screen is shown.
import { html, type TemplateResult } from 'lit-html';
import { OFFLINE_NOTICE } from './ids';
import './connection-notice.css';

export const OFFLINE_TEXT = 'Sin conexión. Revisá tu conexión a internet para ingresar y jugar.';

export function connectionNoticeTemplate(): TemplateResult {
  return html`<p id=${OFFLINE_NOTICE} class="offline-notice" role="status" hidden>${OFFLINE_TEXT}</p>`;
}

/** What tells whether the device has a connection, and when that changes. */
export interface ConnectionSource extends Pick<EventTarget, 'addEventListener'> {
  readonly navigator: { readonly onLine: boolean };
}

/** Shows the notice now if there is no connection, and from now on whenever the connection goes or comes back. */
export function watchConnection(notice: HTMLElement, source: ConnectionSource): void {
  const update = () => (notice.hidden = source.navigator.onLine);
  update();
  source.addEventListener('online', update);
  source.addEventListener('offline', update);
}
