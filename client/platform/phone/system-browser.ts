import { Browser } from '@capacitor/browser';
import { webAddress } from '../external-address';
import type { SystemBrowserFacility } from '../platform';

export function createPhoneSystemBrowser(doc: Document): SystemBrowserFacility {
  return {
    // The in-app browser (Custom Tabs, SFSafariViewController) takes no window
    // options: it always shows the address and keeps its own viewport.
    open(url) {
      const address = webAddress(url, doc.baseURI);
      if (address) Browser.open({ url: address }).catch(() => {});
    },
  };
}
