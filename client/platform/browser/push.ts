import type { PushFacility } from '../platform';

export const browserPush: PushFacility = {
  // No push service is configured for the browser build yet, so it registers nothing and reports no key.
  register: async () => {},
};
