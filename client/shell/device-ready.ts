// The device chain of the start-up: once the platform reports the device
// ready, the back button follows the policy, iOS keeps running in the
// background and the device registers for push. It neither waits for the
// screens' chain nor makes it wait.
import type { App } from './app';
import { backAction } from './back-button';
import { registerForPush } from './push-registration';

export function onClickBackButton(app: App): void {
  switch (backAction(app.screens.current)) {
    case 'exit':
      app.platform.lifecycle.exit();
      return;
    case 'back':
      app.screens.back();
      return;
    case 'nothing':
      return;
  }
}

export async function onDeviceReady(app: App): Promise<void> {
  // Judged once the steps asked for before the key have been taken, as if each had been taken at once.
  app.platform.lifecycle.onBackButton(() => app.screens.afterSteps(() => onClickBackButton(app)));
  const device = await app.platform.device.info();
  if (device.platform.toLowerCase() === 'ios') app.platform.background.enable();
  await registerForPush(app);
}
