import type { Options } from 'modern-screenshot';

export const SHARED_PICTURE_NAME = 'zentora.jpg';

// Regions without a colour of their own must come out white, not black: JPEG
// has no transparency. The renderer is loaded at the first share, so the
// start of the client does not carry it. The client ships no web fonts, and
// the renderer's search for them reads an inline style sheet, which the
// site's Content-Security-Policy refuses; without the search it needs none.
// The picture has the screen's own pixel density, as sharp as the region
// looks on the phone.
export async function renderJpeg(region: HTMLElement, extra: Pick<Options, 'fetchFn'> = {}): Promise<Blob> {
  const { domToBlob } = await import('modern-screenshot');
  const scale = region.ownerDocument.defaultView?.devicePixelRatio ?? 1;
  return domToBlob(region, { type: 'image/jpeg', quality: 0.9, backgroundColor: '#FFFFFF', font: false, scale, ...extra });
}
