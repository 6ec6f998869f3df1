// Push registration at device ready: the latest key the platform reports is
// the device's push key, which the next sign-in call carries to the service;
// every notification goes to the routing; the push service's errors and a
// registration that cannot be set up at all are told in a plain alert.
import type { PushRegistrationOptions } from '../platform/platform';
import type { App } from './app';
import { routeNotification } from './push-routing';
import { describe } from './screen-hooks';
import type { Settings } from './settings';

export const PUSH_ERROR_PREFIX = 'error en push: ';

export function pushRegistrationOptions(settings: Pick<Settings, 'pushSenderId'>): PushRegistrationOptions {
  return {
    android: { senderId: settings.pushSenderId },
    ios: { alert: true, badge: true, sound: false },
  };
}

export async function registerForPush(app: App): Promise<void> {
  const { platform } = app;
  try {
    await platform.push.register(pushRegistrationOptions(app.settings), {
      onRegistration: (key) => {
        app.shell.registrationid = key;
      },
      onNotification: (data) => routeNotification(app, data),
      onError: (message) => void platform.alerts.plain(PUSH_ERROR_PREFIX + message),
    });
  } catch (error) {
    void platform.alerts.plain(describe(error));
  }
}
