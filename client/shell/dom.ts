// The document's elements and controls, found by their ids, and the taps and
// plain alerts that every area uses. The document is built once at load, so
// a missing element is a fault of the markup and says so.
import type { App } from './app';

function typed<T extends HTMLElement>(doc: Document, id: string, kind: new () => T): T {
  const found = doc.getElementById(id);
  if (!(found instanceof kind)) throw new Error(`Falta el elemento ${id} en el documento.`);
  return found;
}

export const block = (doc: Document, id: string) => typed(doc, id, HTMLElement);
export const inputField = (doc: Document, id: string) => typed(doc, id, HTMLInputElement);
export const selectField = (doc: Document, id: string) => typed(doc, id, HTMLSelectElement);
export const textArea = (doc: Document, id: string) => typed(doc, id, HTMLTextAreaElement);

/** Runs `action` on every tap of the control. */
export function onTap(doc: Document, id: string, action: () => void): void {
  block(doc, id).addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
}

/**
 * The platform's plain alert. The promise ends when the player has
 * dismissed it (at once where the platform cannot tell) and never rejects,
 * so a step that follows the alert always runs.
 */
export function plainAlert(app: App, message: string): Promise<void> {
  return app.platform.alerts.plain(message).catch(() => {});
}
