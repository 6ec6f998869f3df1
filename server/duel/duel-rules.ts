import type { DuelRow } from '../db/tables';
import type { Tally } from './duel-question-repository';

/** A turn ends after this many questions even when every answer is right. */
export const TURN_QUESTIONS_MAX = 20;

/** An answer is still on time this long after the answer time, for the trip from the phone. */
export const ANSWER_GRACE_SECONDS = 10;

export interface AnswerCount {
  readonly isCorrect: boolean;
  /** The seconds the answer adds to the player's duel time. */
  readonly seconds: number;
}

/** Whether the question served then has timed out by now, the grace for the trip from the phone included. */
export function isPastAnswerTime(servedAt: string, now: Date, answerSeconds: number): boolean {
  return now.getTime() - Date.parse(servedAt) > (answerSeconds + ANSWER_GRACE_SECONDS) * 1000;
}

/**
 * How an answer counts. The phone's time is believed up to the answer
 * time; an answer that reaches the service well after that since the
 * question was served is a time-out, whatever the phone says, and takes the
 * whole answer time.
 */
export function countAnswer(isCorrectAnswer: boolean, timeConsumed: number, servedAt: string, now: Date, answerSeconds: number): AnswerCount {
  if (isPastAnswerTime(servedAt, now, answerSeconds)) return { isCorrect: false, seconds: answerSeconds };
  return { isCorrect: isCorrectAnswer, seconds: Math.min(timeConsumed, answerSeconds) };
}

export type NextTurn = { readonly over: false; readonly turnPlayerId: number; readonly round: number } | { readonly over: true };

/**
 * Who moves once the mover's turn has ended. A round is the challenger's
 * turn and then the opponent's; the opponent's turn of the last round ends
 * the duel.
 */
export function turnAfter(duel: DuelRow, moverId: number): NextTurn {
  if (moverId === duel.challenger_id) return { over: false, turnPlayerId: duel.opponent_id, round: duel.round };
  if (duel.round >= duel.total_rounds) return { over: true };
  return { over: false, turnPlayerId: duel.challenger_id, round: duel.round + 1 };
}

/** The higher score wins; between equal scores the lower time; equal times are a draw (null). */
export function winnerOf(duel: DuelRow, challenger: Tally, opponent: Tally): number | null {
  if (challenger.score !== opponent.score) return challenger.score > opponent.score ? duel.challenger_id : duel.opponent_id;
  if (challenger.seconds !== opponent.seconds) return challenger.seconds < opponent.seconds ? duel.challenger_id : duel.opponent_id;
  return null;
}
