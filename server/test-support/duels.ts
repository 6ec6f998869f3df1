import { expect } from 'vitest';
import { greatestAchievementPictures } from '../achievement/achievement-service';
import type { TestApp } from './test-app';
import { signedInPlayer, type SignedInPlayer, type TestUserFields } from './users';

// Duels played through the service's own calls, by players written
// straight to the database.

export type Duelist = SignedInPlayer;

export function duelist(t: TestApp, fields: TestUserFields = {}): Promise<Duelist> {
  return signedInPlayer(t.db, t.clock, fields);
}

/** The achievement picture the duel records show beside the player. */
export async function pictureOf(t: TestApp, who: Duelist): Promise<string> {
  return (await greatestAchievementPictures(t.db, [who.playerId])).get(who.playerId) ?? '';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field
export type Reply = { ErrorCode: number; ErrorMessage: string } & Record<string, any>;

/** POSTs to /api/challenge/<name> as the player. */
export async function challengeCall(t: TestApp, name: string, who: Duelist, body: object = {}): Promise<Reply> {
  return (await t.post(`/api/challenge/${name}`, { ...who.pair, ...body })).json() as Reply;
}

export async function succeeded(reply: Promise<Reply>): Promise<Reply> {
  const settled = await reply;
  expect(settled.ErrorMessage).toBe('');
  expect(settled.ErrorCode).toBe(0);
  return settled;
}

/** A new duel of `creator` against the chosen opponent; its id. */
export async function startDuel(t: TestApp, creator: Duelist, opponent: Duelist): Promise<number> {
  const reply = await succeeded(challengeCall(t, 'create', creator, { CountryId: 0, OpponentUserId: String(opponent.userId) }));
  return reply.ChallengeId as number;
}

export function askQuestion(t: TestApp, who: Duelist, duelId: number | string, CategoryId: number | string = 1): Promise<Reply> {
  return challengeCall(t, 'getquestion', who, { ChallengeId: duelId, CountryId: 0, CategoryId });
}

export function answerQuestion(t: TestApp, who: Duelist, servedId: number | string, IsCorrectAnswer: boolean, TimeConsumed = 5): Promise<Reply> {
  return challengeCall(t, 'answerquestion', who, { ChallengeQuestionId: servedId, IsCorrectAnswer, TimeConsumed });
}

export interface Answer {
  readonly right: boolean;
  readonly seconds: number;
}

export const right = (seconds = 5): Answer => ({ right: true, seconds });
export const wrong = (seconds = 5): Answer => ({ right: false, seconds });

/** Asks for and answers one question per answer; the reply to the last answer. */
export async function playTurn(t: TestApp, who: Duelist, duelId: number, answers: readonly Answer[]): Promise<Reply> {
  let last: Reply | undefined;
  for (const { right: isRight, seconds } of answers) {
    const served = await succeeded(askQuestion(t, who, duelId));
    last = await succeeded(answerQuestion(t, who, served.ChallengeQuestionId as number, isRight, seconds));
  }
  if (last === undefined) throw new Error('A turn needs at least one answer');
  return last;
}

export async function playerTotals(t: TestApp, who: Duelist): Promise<{ score: number; credits: number }> {
  return t.db.selectFrom('players').select(['score', 'credits']).where('id', '=', who.playerId).executeTakeFirstOrThrow();
}

export async function duelEvents(t: TestApp, duelId: number): Promise<Array<{ player_id: number; kind: string }>> {
  return t.db.selectFrom('duel_events').select(['player_id', 'kind']).where('challenge_id', '=', duelId).orderBy('id').execute();
}
