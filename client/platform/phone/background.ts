// iOS suspends a web view's scripts a few seconds after the app leaves the
// screen. Capacitor 7 has no official plugin to prevent it, and App Review
// admits background execution only for declared uses (audio, navigation,
// calls) that a trivia game has none of. What the player needs while away
// reaches them without the app running: push notifications are shown by the
// system, and tapping one resumes the app, whose countdowns then carry on.
import type { BackgroundFacility } from '../platform';

export const phoneBackground: BackgroundFacility = {
  // Deliberately nothing: see above.
  enable() {},
};
