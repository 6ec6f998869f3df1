import type { QuestionRecord } from '../../contract/wire/play';
import type { Reply } from './duels';
import type { TestApp } from './test-app';
import type { SignedInPlayer } from './users';

// Wildcards bought through the service's own call, and the practice runs
// they are used in.

export interface WildcardUse {
  readonly wildcard: '1' | '2' | '3';
  readonly mode: 'P' | 'D';
  /** The duel in play; 0 in a practice run. */
  readonly duelId?: number | string;
  /** The question on screen, whose category, exam and id a change sends; the other wildcards send 0 for all three. */
  readonly question?: Pick<QuestionRecord, 'Id' | 'CategoryId' | 'CountryId'>;
}

/** The request body in the client's field order. */
export function exchangeRequest(who: Pick<SignedInPlayer, 'pair'>, { wildcard, mode, duelId = 0, question }: WildcardUse) {
  const sendsQuestion = wildcard === '1' && question !== undefined;
  return {
    ...who.pair,
    ChallengeId: mode === 'D' ? duelId : 0,
    CategoryId: sendsQuestion ? question.CategoryId : 0,
    CountryId: sendsQuestion ? question.CountryId : 0,
    WildcardId: wildcard,
    QuestionMode: mode,
    CurrentQuestionId: sendsQuestion ? question.Id : 0,
  };
}

export async function useWildcard(t: TestApp, who: Pick<SignedInPlayer, 'pair'>, use: WildcardUse): Promise<Reply> {
  return (await t.post('/api/wildcard/changebycredits', exchangeRequest(who, use))).json() as Reply;
}

/** A new practice run's questions; the run is then the player's open one. */
export async function practiceRun(t: TestApp, who: SignedInPlayer, Count: number, CategoryId = 0): Promise<QuestionRecord[]> {
  const reply = (await t.post('/api/question/getcommons', { ...who.pair, Count, CountryId: 0, CategoryId })).json() as Reply;
  if (reply.ErrorCode !== 0) throw new Error(`No practice run: ${reply.ErrorMessage}`);
  return reply.Questions as QuestionRecord[];
}

export async function creditsOf(t: TestApp, who: SignedInPlayer): Promise<number> {
  const { credits } = await t.db.selectFrom('players').select('credits').where('id', '=', who.playerId).executeTakeFirstOrThrow();
  return credits;
}

export function usesOf(t: TestApp, who: SignedInPlayer) {
  return t.db
    .selectFrom('wildcard_uses')
    .select(['wildcard_id', 'credits', 'duel_id', 'run_id', 'question_id', 'replacement_id'])
    .where('player_id', '=', who.playerId)
    .orderBy('id')
    .execute();
}
