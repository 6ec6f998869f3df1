// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ClientTestbed } from '../test-support/client-testbed';
import { settle } from '../test-support/fake-service';

const CAPTION = 'Mirá mi posición en Zentora. Más info: ';
const LINK = 'https://social.example/zentora';
const JPEG = new Blob(['jpeg'], { type: 'image/jpeg' });

function shareBed() {
  const bed = new ClientTestbed().initialise();
  const { share } = bed.app.platform;
  return {
    bed,
    region: bed.element('ResultadoMainContent'),
    renderJpeg: vi.spyOn(share, 'renderJpeg').mockResolvedValue(JPEG),
    sheet: vi.spyOn(share, 'share').mockResolvedValue(undefined),
  };
}

describe('shareButton', () => {
  it('hands the sheet the rendered region with the caption followed directly by the link', async () => {
    const { bed, region, renderJpeg, sheet } = shareBed();
    bed.app.use('socialshare').shareButton(region, CAPTION, LINK);
    await settle();
    expect(renderJpeg.mock.calls).toEqual([[region]]);
    expect(sheet.mock.calls).toEqual([[`Mirá mi posición en Zentora. Más info: ${LINK}`, JPEG]]);
    expect(bed.alerts).toEqual([]);
  });

  it.each<[string, () => Promise<Blob>, string]>([
    ['throws before it starts', () => { throw new Error('El renderizador no está disponible.'); }, 'El renderizador no está disponible.'],
    ['cannot be loaded', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), 'Failed to fetch dynamically imported module'],
    ['fails with a bare text', () => Promise.reject('sin lienzo'), 'sin lienzo'],
  ])('shows the failure in a plain alert and shares nothing when the renderer %s', async (_case, failing, message) => {
    const { bed, region, renderJpeg, sheet } = shareBed();
    renderJpeg.mockImplementation(failing);
    bed.app.use('socialshare').shareButton(region, CAPTION, LINK);
    await settle();
    expect(bed.alerts).toEqual([message]);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('reports nothing once the sheet has the picture, whatever becomes of it there', async () => {
    const { bed, region, sheet } = shareBed();
    sheet.mockRejectedValue(new Error('Share canceled'));
    const screen = bed.app.screens.current;
    bed.app.use('socialshare').shareButton(region, CAPTION, LINK);
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(bed.alerts).toEqual([]);
    expect(bed.app.screens.current).toBe(screen);
  });
});
