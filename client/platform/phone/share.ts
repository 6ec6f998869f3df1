// The system share sheet takes files by address, so the picture is written to
// the app's cache first (one file, replaced by every share).
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { renderJpeg, SHARED_PICTURE_NAME } from '../browser/render-jpeg';
import type { ShareFacility } from '../platform';

// The plugin's own word for a sheet the player dismissed, on Android and iOS alike.
const SHARE_CANCELED = 'Share canceled';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer la imagen.'));
    reader.readAsDataURL(blob);
  });
}

// Pictures from the game site are another origin than the web view's; read
// through the native stack they need no CORS headers to be drawn.
function nativeImageFetch(doc: Document): (url: string) => Promise<string | false> {
  return async (url) => {
    const address = new URL(url, doc.baseURI);
    if (address.origin === doc.location.origin || !/^https?:$/.test(address.protocol)) return false;
    try {
      const reply = await CapacitorHttp.get({ url: address.href, responseType: 'blob' });
      const type = Object.entries(reply.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
      return reply.status < 300 && typeof reply.data === 'string' ? `data:${type ?? 'image/png'};base64,${reply.data}` : false;
    } catch {
      return false;
    }
  };
}

export function createPhoneShare(doc: Document): ShareFacility {
  return {
    renderJpeg: (region) => renderJpeg(region, { fetchFn: nativeImageFetch(doc) }),
    async share(message, picture) {
      const { uri } = await Filesystem.writeFile({
        path: SHARED_PICTURE_NAME,
        data: await base64Of(picture),
        directory: Directory.Cache,
      });
      try {
        await Share.share({ text: message, files: [uri] });
      } catch (error) {
        if (!(error instanceof Error && error.message === SHARE_CANCELED)) throw error;
      }
    },
  };
}
