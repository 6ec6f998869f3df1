// What the question round needs of the duel module, so the round's tests can
// play a duel turn against a scripted stand-in.
import type { Completion } from '../service/index';
import type { WireId } from '../../contract/wire/common';
import type { GameResultInfo } from '../../contract/wire/duel';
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

/** The duel module, once it is initialised. */
export function duelRoundOf(app: App): DuelRound | null {
  const challenge = app.modules.challenge;
  return challenge.ready ? challenge : null;
}
