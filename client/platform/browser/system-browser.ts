import { webAddress } from '../external-address';
import type { SystemBrowserFacility } from '../platform';

export function createWindowSystemBrowser(win: Window): SystemBrowserFacility {
  return {
    open(url, options) {
      const address = webAddress(url, win.document.baseURI);
      if (!address) return;
      const opened = win.open(address, '_blank', options);
      // The options name no "noopener" (they are the phone's window options),
      // so the opened page is cut off from this one by hand.
      if (opened) opened.opener = null;
    },
  };
}
