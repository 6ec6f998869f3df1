// Where a sign-in leads: home, or the duel or duel result that a
// notification which started the client left pending for this same player.
import type { WireId } from '../service/wire/common';
import type { App } from '../shell/app';
import type { SessionModule } from './session';
import { sameId } from './session-user';

export const YOUR_TURN = 'ItsYourTourn';
export const CHALLENGE_FINISHED = 'ChallengeIsFinished';

/** What the step needs of the duel module. */
export interface ChallengeRedirection {
  currentchallengeid: WireId;
  /** Opens the board of the duel in `currentchallengeid`. */
  showchallenge(): void;
  /** Opens the result of a finished duel. */
  showresultinfo(challengeId: WireId): void;
}

function isChallengeRedirection(module: object): module is ChallengeRedirection {
  const candidate = module as Partial<Record<keyof ChallengeRedirection, unknown>>;
  return typeof candidate.showchallenge === 'function' && typeof candidate.showresultinfo === 'function';
}

/**
 * The duel module once it carries the operations the step needs; null while
 * it does not, and then the step opens home instead of leaving a signed-in
 * player on the login screen. Throws while the module is not initialised.
 */
export function challengeRedirection(app: App): ChallengeRedirection | null {
  const challenge: object = app.use('challenge');
  return isChallengeRedirection(challenge) ? challenge : null;
}

export function verifyLoginRedirection(app: App, session: SessionModule): void {
  const shell = app.shell;
  const task = shell.pendingTask;
  const challengeId = shell.pendingChallengeId;
  try {
    if (task === '' || !sameId(session.user.Id, shell.pendingUserId)) {
      app.screens.navigate('Main');
      return;
    }
    const challenge = task === YOUR_TURN || task === CHALLENGE_FINISHED ? challengeRedirection(app) : null;
    if (!challenge) {
      // A kind the client does not know still ends a sign-in somewhere useful.
      app.screens.navigate('Main');
    } else if (task === CHALLENGE_FINISHED) {
      challenge.showresultinfo(challengeId);
    } else {
      challenge.currentchallengeid = challengeId;
      challenge.showchallenge();
    }
  } finally {
    shell.pendingTask = '';
    shell.pendingChallengeId = '';
    shell.pendingUserId = '';
  }
}
