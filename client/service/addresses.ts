// The service and the server's pictures hang under the site base address:
// calls under its "/api", pictures under fixed folders of the site itself.

const SERVICE_FOLDER = '/api';
const ACHIEVEMENT_PICTURES = '/Images/Dynamic/Achievements/';
const BANNER_PICTURES = '/Images/Dynamic/Adds/';

export class SiteAddresses {
  /** Scheme and host (and port) of the game site, without a trailing slash. */
  readonly site: string;
  /** The base of every call. */
  readonly service: string;

  constructor(siteBaseAddress: string) {
    this.site = siteBaseAddress.replace(/\/+$/, '');
    this.service = this.site + SERVICE_FOLDER;
  }

  /** A catalogue path, which starts with its own slash. */
  call(path: string): string {
    return this.service + path;
  }

  /** Player badges and achievement pictures. */
  achievementPicture(fileName: string): string {
    return this.site + ACHIEVEMENT_PICTURES + encodeURIComponent(fileName);
  }

  /** Banner pictures of the lower ad strip. */
  bannerPicture(fileName: string): string {
    return this.site + BANNER_PICTURES + encodeURIComponent(fileName);
  }
}
