import type { BackgroundFacility } from '../platform';

export const browserBackground: BackgroundFacility = {
  // A page has no background mode to switch on; the browser alone decides how far it throttles a hidden tab.
  enable() {},
};
