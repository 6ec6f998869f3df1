import type { AlertFacility } from '../platform';

export function createWindowAlerts(win: Window): AlertFacility {
  return {
    plain: async (message) => win.alert(message),
  };
}
