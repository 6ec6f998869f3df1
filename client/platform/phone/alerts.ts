/*
 * Shows a message through the native dialog, passing only its text.
 */
import { Dialog } from '@capacitor/dialog';
import type { AlertFacility } from '../platform';

export const phoneAlerts: AlertFacility = {
  plain: (message) => Dialog.alert({ message }),
};
