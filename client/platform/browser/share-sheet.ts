// The share sheet of a browser that cannot hand files to the system's own:
// the picture and the message in a modal dialog, to copy or download. lit-html
// puts the message in as text, so nothing in it can become markup. Its look
// is in a style sheet, as the site's policy refuses style attributes.
import { html, render } from 'lit-html';
import { SHARED_PICTURE_NAME } from './render-jpeg';
import './share-sheet.css';

async function copyText(doc: Document, message: string, messageBox: Element | null): Promise<void> {
  try {
    await doc.defaultView?.navigator.clipboard.writeText(message);
  } catch {
    // No clipboard outside a secure context: the text is selected instead,
    // ready for the player's own copy.
    if (messageBox) doc.getSelection()?.selectAllChildren(messageBox);
  }
}

/** Shows the sheet; resolves once the player has closed it. */
export function showShareSheet(doc: Document, message: string, picture: Blob): Promise<void> {
  const host = doc.createElement('div');
  doc.body.append(host);
  const address = URL.createObjectURL(picture);

  return new Promise((resolve) => {
    const closed = () => {
      host.remove();
      URL.revokeObjectURL(address);
      resolve();
    };
    const close = () => host.querySelector('dialog')?.close();
    const copy = () => void copyText(doc, message, host.querySelector('.share-sheet-message'));

    render(
      html`<dialog class="share-sheet" aria-label="Compartir" @close=${closed}>
        <img class="share-sheet-picture" src=${address} alt="Imagen para compartir" />
        <p class="share-sheet-message">${message}</p>
        <div class="share-sheet-actions">
          <button type="button" @click=${copy}>Copiar texto</button>
          <a class="share-sheet-download" role="button" href=${address} download=${SHARED_PICTURE_NAME}>Descargar imagen</a>
          <button type="button" @click=${close}>Cerrar</button>
        </div>
      </dialog>`,
      host,
    );
    host.querySelector('dialog')?.showModal();
  });
}
