// A drawn banner in the lower ad strips: its picture, as wide as the strip,
// wrapped in a tappable element when it has a link. Each strip gets nodes of
// its own, built afresh at every draw.
import type { BannerRecord } from '../../contract/wire/extras';
import { webAddress } from '../platform/external-address';
import { BANNER } from './ids';
import './banners.css';

const BANNER_TEXT = 'Publicidad';

function picture(doc: Document, address: string, alt: string): HTMLImageElement {
  const image = doc.createElement('img');
  image.src = address;
  image.alt = alt;
  return image;
}

/**
 * Only a web address makes the banner tappable: any other link (a
 * javascript: one would run inside the client) leaves the picture alone.
 */
export function bannerNode(doc: Document, banner: BannerRecord, pictureAddress: string): HTMLElement {
  const link = banner.Link ? webAddress(banner.Link, doc.baseURI) : null;
  if (link === null) return picture(doc, pictureAddress, BANNER_TEXT);
  const wrapper = doc.createElement('button');
  wrapper.type = 'button';
  wrapper.className = BANNER.linkClass;
  wrapper.setAttribute(BANNER.linkAttribute, banner.Link ?? '');
  wrapper.append(picture(doc, pictureAddress, `${BANNER_TEXT}: abre ${link}`));
  return wrapper;
}

/** Puts what `make` builds into every lower ad strip; nothing empties them. */
export function fillStrips(doc: Document, make: (() => Node) | null): void {
  for (const strip of doc.querySelectorAll(BANNER.strips)) {
    if (make) strip.replaceChildren(make());
    else strip.replaceChildren();
  }
}
