// What the question round needs of the duel module. The duel module provides
// it once it exists; until then the duel paths are not reachable.
import type { Completion } from '../service/index';
import type { WireId } from '../service/wire/common';
import type { GameResultInfo } from '../service/wire/duel';
import type { App } from '../shell/app';

export interface DuelRound {
  readonly currentchallengeid: WireId;
  /** Holds the player's new totals once a report has ended the duel. */
  readonly resultinfo: Pick<GameResultInfo, 'CurrentUserTotalScore' | 'CurrentUserTotalCredits'> | null | undefined;
  /** Reports the answer; the callback gets `status` and `isGameOver`. */
  answerquestion(challengeQuestionId: WireId, isCorrect: boolean, timeConsumed: number, callback?: Completion<[boolean]>): void;
  /** The duel board of the current duel. */
  showchallenge(): void;
  /** Abandons the current duel; on success it stops the countdown and shows the result. */
  makeabandon(): void;
  showresultinfo(challengeId: WireId): void;
}

function isDuelRound(candidate: unknown): candidate is DuelRound {
  const c = candidate as Partial<Record<keyof DuelRound, unknown>>;
  return (
    typeof c.answerquestion === 'function' &&
    typeof c.showchallenge === 'function' &&
    typeof c.makeabandon === 'function' &&
    typeof c.showresultinfo === 'function'
  );
}

/** The duel module, when it is initialised and offers the round's operations. */
export function duelRoundOf(app: App): DuelRound | null {
  const challenge: unknown = app.modules.challenge;
  return app.modules.challenge.ready && isDuelRound(challenge) ? challenge : null;
}
