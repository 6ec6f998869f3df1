// Push through Capacitor. The registration options cannot be passed at run
// time here: the Android sender (the pushSenderId setting) comes with the
// Firebase configuration of the Android project, and iOS asks for alert,
// badge and sound together (whether a notification sounds is the server's
// payload's choice).
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushFacility } from '../platform';
import { readNotificationData } from '../push-data';

export function createPhonePush(): PushFacility {
  // A tap reaches a running app only after it has left the foreground (Android
  // pauses the activity even for a tap on the shade). A tap that arrives before
  // this process ever left the foreground is therefore the one that launched
  // it: the plugin keeps that event until the listener below is attached.
  let leftForeground = false;
  const left = () => {
    leftForeground = true;
  };
  void App.addListener('pause', left);
  void App.addListener('appStateChange', (state) => {
    if (!state.isActive) left();
  });

  return {
    async register(_options, events) {
      await PushNotifications.addListener('registration', (token) => events.onRegistration(token.value));
      await PushNotifications.addListener('registrationError', (error) => events.onError(error.error));
      await PushNotifications.addListener('pushNotificationReceived', (notification) =>
        events.onNotification(readNotificationData(notification.data, { foreground: true, coldstart: false })),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        events.onNotification(readNotificationData(action.notification.data, { foreground: false, coldstart: !leftForeground })),
      );
      const permission = await PushNotifications.requestPermissions();
      // The player has turned notifications off for the app; asking again on
      // every start would only nag, so the client simply runs without push.
      if (permission.receive !== 'granted') return;
      await PushNotifications.register();
    },
  };
}
