// The element ids of the shell's own parts that more than one file names:
// the markup builds them, the shell and the areas find them by these.

/** The more menu, one overlay for every screen. */
export const MORE_MENU = 'menuAC';

/** The wildcard bar of the question screen, whose taps the wildcard module binds. */
export const WILDCARD_BAR = 'divWildcards';

/** The more menu's sign-out entry, which the session module binds. */
export const LOGOUT = 'Logout';

export const APP_ALERT = {
  dialog: 'appAlert',
  title: 'appAlertTitle',
  message: 'appAlertMessage',
  ok: 'appAlertOk',
} as const;

export const LOADING = 'loading';

/** The notice shown while the device has no connection. */
export const OFFLINE_NOTICE = 'offlineNotice';

/** The two screen headings whose text is live: the countdown of `Pregunta` and the round of `Duelo`. */
export const LIVE_HEADING = {
  countdown: 'seconds',
  duelRound: 'duelRound',
} as const;
