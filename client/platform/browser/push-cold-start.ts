// A tapped notification that started the client arrives in the address
// (the service worker opened it so). It is read once, at device ready, and
// taken out of the address, so a reload or a bookmark never replays it.
import type { PushNotificationData } from '../platform';
import { COLD_START_PARAMETER, parseJson } from '../push-message';
import { readNotificationData } from '../push-data';

/** The cold-start notification of this page's address, if it has one; the address no longer shows it afterwards. */
export function takeColdStartNotification(win: Pick<Window, 'location' | 'history'>): PushNotificationData | null {
  const address = new URL(win.location.href);
  const text = address.searchParams.get(COLD_START_PARAMETER);
  if (text === null) return null;
  address.searchParams.delete(COLD_START_PARAMETER);
  win.history.replaceState(win.history.state, '', address.href);
  const data = parseJson(text);
  // Only a tap that started the client leads here, whatever the text says of itself.
  return data === null ? null : readNotificationData(data, { foreground: false, coldstart: true });
}
