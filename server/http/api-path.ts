/** Where the service's routes live; everything else is the site. */
export const API_PREFIX = '/api';

/** Whether a request's URL (path and query) is under the service's prefix. */
export function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}
