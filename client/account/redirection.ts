// Where a sign-in leads: home, or the duel or duel result that a
// notification which started the client left pending for this same player.
import type { App } from '../shell/app';
import { CHALLENGE_FINISHED, YOUR_TURN } from '../shell/push-routing';
import { sameId } from '../shell/same-id';
import type { SessionModule } from './session';

export function verifyLoginRedirection(app: App, session: SessionModule): void {
  const shell = app.shell;
  const task = shell.pendingTask;
  const challengeId = shell.pendingChallengeId;
  try {
    if (task === '' || !sameId(session.user.Id, shell.pendingUserId)) {
      app.screens.navigate('Main');
      return;
    }
    if (task === CHALLENGE_FINISHED) {
      app.use('challenge').showresultinfo(challengeId);
    } else if (task === YOUR_TURN) {
      const challenge = app.use('challenge');
      challenge.currentchallengeid = challengeId;
      challenge.showchallenge();
    } else {
      // A kind the client does not know still ends a sign-in somewhere useful.
      app.screens.navigate('Main');
    }
  } finally {
    shell.pendingTask = '';
    shell.pendingChallengeId = '';
    shell.pendingUserId = '';
  }
}
