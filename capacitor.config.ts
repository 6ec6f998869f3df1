import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentora.app',
  appName: 'Zentora',
  webDir: 'dist/client',
  plugins: {
    // The client never shows a notification itself: in the foreground it only
    // refreshes its data, so the system shows nothing either.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
