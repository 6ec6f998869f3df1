// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShare } from './share';

const picture = new Blob(['jpeg'], { type: 'image/jpeg' });
const MESSAGE = 'Mirá mi posición en Zentora. Más info: https://social.example/zentora';

const sheet = () => document.querySelector('dialog.share-sheet');
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('dialog.share-sheet button, dialog.share-sheet a')].find((b) => b.textContent === text);

beforeEach(() => {
  // jsdom has neither modal dialogs nor object URLs.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.open = false;
    this.dispatchEvent(new Event('close'));
  };
  URL.createObjectURL = vi.fn(() => 'blob:https://app.zentora.example/1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => document.body.replaceChildren());

function navigatorWith(share?: (data: ShareData) => Promise<void>): Navigator {
  return { canShare: () => share !== undefined, share } as unknown as Navigator;
}

describe('sharing in a browser', () => {
  it('hands the message and the picture to the system sheet when it takes files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    await createBrowserShare(document, navigatorWith(share)).share(MESSAGE, picture);
    const data = share.mock.calls[0]?.[0];
    expect(data?.text).toBe(MESSAGE);
    expect(data?.files?.map((f) => [f.name, f.type])).toEqual([['zentora.jpg', 'image/jpeg']]);
    expect(sheet()).toBeNull();
  });

  it('stays silent when the player dismisses the system sheet', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(createBrowserShare(document, navigatorWith(share)).share(MESSAGE, picture)).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
  });

  it.each<[string, Navigator]>([
    ['cannot take files', navigatorWith()],
    ['refuses once the tap has expired', navigatorWith(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))],
  ])('opens its own sheet when the system sheet %s', async (_case, nav) => {
    const shared = createBrowserShare(document, nav).share(MESSAGE, picture);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(sheet()?.querySelector('img')?.getAttribute('src')).toBe('blob:https://app.zentora.example/1');
    expect(button('Descargar imagen')?.getAttribute('download')).toBe('zentora.jpg');
    expect(button('Copiar texto')).toBeDefined();
    button('Cerrar')?.click();
    await shared;
    expect(sheet()).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:https://app.zentora.example/1');
  });

  it('shows the message as text, never as markup', async () => {
    const hostile = '<img src=x onerror="alert(1)">Ganá <b>ya</b>';
    void createBrowserShare(document, navigatorWith()).share(hostile, picture);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(sheet()?.querySelector('.share-sheet-message')?.textContent).toBe(hostile);
    expect(sheet()?.querySelectorAll('img')).toHaveLength(1);
    expect(sheet()?.querySelector('b')).toBeNull();
  });

  it('copies the message to the clipboard', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    void createBrowserShare(document, navigatorWith()).share(MESSAGE, picture);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    button('Copiar texto')?.click();
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
  });
});
