import type { ShareFacility } from '../platform';
import { renderJpeg, SHARED_PICTURE_NAME } from './render-jpeg';
import { showShareSheet } from './share-sheet';

export function createBrowserShare(doc: Document, nav: Navigator): ShareFacility {
  return {
    renderJpeg: (region) => renderJpeg(region),
    async share(message, picture) {
      const files = [new File([picture], SHARED_PICTURE_NAME, { type: 'image/jpeg' })];
      if (nav.canShare?.({ files })) {
        try {
          await nav.share({ text: message, files });
          return;
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return;
          // Mostly NotAllowedError: rendering took longer than the tap's
          // permission to open the system sheet lasts. Our own sheet's
          // buttons carry a fresh tap.
        }
      }
      await showShareSheet(doc, message, picture);
    },
  };
}
