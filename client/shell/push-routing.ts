// Where a push notification leads. In the foreground it only refreshes the
// home data; a tap while the client ran in the background opens the duel or
// its result; a tap that started the client leaves the redirection pending
// for the next sign-in, which is when the player's id is known.
import type { PushNotificationData } from '../platform/platform';
import type { App } from './app';
import { sameId } from './same-id';
import { describe } from './screen-hooks';
import type { ScreenId } from './screens';

export const YOUR_TURN = 'ItsYourTourn';
export const CHALLENGE_FINISHED = 'ChallengeIsFinished';

/** Screens on which nobody is signed in yet, so a tap cannot be for the player on them. */
const SIGNED_OUT_SCREENS: readonly (ScreenId | null)[] = ['Login', 'Registro'];

function openTappedNotification(app: App, data: PushNotificationData, screen: ScreenId | null, challengeId: string | number): void {
  if (SIGNED_OUT_SCREENS.includes(screen)) return;
  if (!sameId(app.use('session').user.Id, data.userid)) return;
  if (data.because === CHALLENGE_FINISHED) {
    app.sounds.play('audioFinished');
    app.use('challenge').showresultinfo(challengeId);
  } else if (data.because === YOUR_TURN) {
    try {
      const challenge = app.use('challenge');
      challenge.currentchallengeid = challengeId;
      challenge.showchallenge();
    } catch (error) {
      void app.platform.alerts.plain(describe(error));
    }
  }
}

export function routeNotification(app: App, data: PushNotificationData): void {
  const screen = app.screens.current;
  const challengeId = data.challengeId ?? '';
  // Before the modules exist only a tap that started the client counts: it just waits for the sign-in.
  if (!data.coldstart && !app.modules.session.ready) return;
  if (data.foreground) {
    app.use('home').refreshData();
  } else if (!data.coldstart) {
    openTappedNotification(app, data, screen, challengeId);
  } else {
    app.shell.pendingTask = data.because ?? '';
    app.shell.pendingChallengeId = challengeId;
    app.shell.pendingUserId = data.userid ?? '';
  }
}
