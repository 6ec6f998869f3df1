// The home module's four calls. Each stores what its reply brings before the
// callback runs; a refused or failed call has shown its alert already and
// changes nothing. A list reply without its list counts as an empty one.
import { callBack, type Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { App } from '../shell/app';
import type { HomeModule } from './home';

function listOf<T>(challenges: readonly T[] | undefined): T[] {
  return Array.isArray(challenges) ? [...challenges] : [];
}

export function getactivechallenges(app: App, home: HomeModule, callback?: Completion): void {
  void app.general.service.call('/challenge/getactivechallenges').then((outcome) => {
    if (!outcome.ok) return callBack(callback, false);
    home.activechallenges.list = listOf(outcome.reply.Challenges);
    callBack(callback, true);
  });
}

export function getresolvedchallenges(app: App, home: HomeModule, callback?: Completion): void {
  void app.general.service.call('/challenge/getresolvedchallenges', { Count: home.resolvedchallenges.count }).then((outcome) => {
    if (!outcome.ok) return callBack(callback, false);
    home.resolvedchallenges.list = listOf(outcome.reply.Challenges);
    callBack(callback, true);
  });
}

/** The id goes as its decimal text, whichever way the caller holds it. */
export function getchallengebyid(app: App, home: HomeModule, challengeId: WireId, callback?: Completion): void {
  void app.general.service.call('/challenge/getchallengebyid', { ChallengeId: String(challengeId) }).then((outcome) => {
    if (!outcome.ok) return callBack(callback, false);
    home.challengecurrentstate = outcome.reply.Challenge;
    callBack(callback, true);
  });
}

/** The duel board's record, kept by the duel module that shows it. */
export function getactivechallenge(app: App, challengeId: WireId, callback?: Completion): void {
  void app.general.service.call('/challenge/getactivechallenge', { ChallengeId: challengeId }).then((outcome) => {
    if (!outcome.ok) return callBack(callback, false);
    app.modules.challenge.currentchallenge = outcome.reply.Challenge;
    callBack(callback, true);
  });
}
