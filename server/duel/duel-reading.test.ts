import type { TObject } from 'typebox';
import { Value } from 'typebox/value';
import { beforeAll, describe, expect, it } from 'vitest';
import { ActiveChallengeItem, ChallengeBoard, ChallengeDetail, GameResultInfo, ResolvedChallengeItem } from '../../contract/wire/duel';
import { ErrorCode } from '../../contract/error-codes';
import { SessionText } from '../session/session-texts';
import { ParameterCode } from '../parameters/parameter-definitions';
import { ManualClock } from '../test-support/clock';
import { challengeCall, duelist, pictureOf, playTurn, right, startDuel, succeeded, wrong, type Duelist, type Reply } from '../test-support/duels';
import { setParameter } from '../test-support/parameters';
import { freshExam, insertQuestions } from '../test-support/questions';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { RESOLVED_COUNT_MAX } from './duel-reading';
import { DuelText } from './duel-texts';

const clock = new ManualClock();

async function share(t: TestApp, who: Duelist, { email, phone }: { email: boolean; phone: boolean }, phoneNumber = '+54 11 5555-0000'): Promise<void> {
  await t.db.updateTable('users').set({ phone_number: phoneNumber }).where('id', '=', who.userId).execute();
  await t.db
    .updateTable('players')
    .set({ share_email: email ? 1 : 0, share_phone: phone ? 1 : 0 })
    .where('id', '=', who.playerId)
    .execute();
}

const emailOf = (who: Duelist) => `${who.userName}@example.test`;

describeEachDatabase(
  'duel records',
  (t) => {
    let exam: number;

    beforeAll(async () => {
      exam = await freshExam(t.db);
      await insertQuestions(t.db, 10, { examId: exam });
      await setParameter(t, ParameterCode.RoundsPerDuel, 2);
    });

    const player = () => duelist(t, { countryId: exam });
    const picture = (who: Duelist) => pictureOf(t, who);
    const call = (name: string, who: Duelist, body: object = {}) => challengeCall(t, name, who, body);

    describe('fields', () => {
      let a: Duelist;
      let b: Duelist;
      let open: number;
      let closed: number;

      beforeAll(async () => {
        a = await player();
        b = await player();
        // Open: a scored once, then b answered wrong in round 1, so a moves in round 2.
        open = await startDuel(t, a, b);
        await playTurn(t, a, open, [right(), wrong()]);
        await playTurn(t, b, open, [wrong()]);
        closed = await startDuel(t, b, a);
        await succeeded(call('abandon', b, { ChallengeId: closed }));
      });

      const exactly = (schema: TObject, record: unknown) => {
        expect(Value.Check(schema, record)).toBe(true);
        expect(Object.keys(record as object).sort()).toEqual(Object.keys(schema.properties).sort());
      };

      it('lists the open duel from each side', async () => {
        const [mine] = (await succeeded(call('getactivechallenges', a))).Challenges;
        exactly(ActiveChallengeItem, mine);
        expect(mine).toEqual({ Id: open, OpponentUserName: b.userName, OpponentGreaterAchievement: await picture(b), Round: 2, TotalRounds: 2, IsCurrentUserTurn: true, PlayerScore: 10 });
        const [theirs] = (await succeeded(call('getactivechallenges', b))).Challenges;
        expect(theirs).toMatchObject({ Id: open, OpponentUserName: a.userName, IsCurrentUserTurn: false, PlayerScore: 0 });
      });

      it('lists the closed duel', async () => {
        const [record] = (await succeeded(call('getresolvedchallenges', a, { Count: 5 }))).Challenges;
        exactly(ResolvedChallengeItem, record);
        expect(record).toEqual({ Id: closed, OpponentUserName: b.userName, OpponentGreaterAchievement: await picture(b), Round: 1, TotalRounds: 2, PlayerScore: 0 });
      });

      it('details a duel from each side', async () => {
        const mine = (await succeeded(call('getchallengebyid', a, { ChallengeId: String(open) }))).Challenge;
        exactly(ChallengeDetail, mine);
        expect(mine).toEqual({
          OpponentUserName: b.userName,
          OpponentGreaterAchievement: await picture(b),
          CurrentUserGreaterAchievement: await picture(a),
          Round: 2,
          TotalRounds: 2,
          IsCurrentUserTurn: true,
          CurrentUserChallengeScore: 10,
          OpponentChallengeScore: 0,
        });
        const theirs = (await succeeded(call('getchallengebyid', b, { ChallengeId: open }))).Challenge;
        expect(theirs).toMatchObject({ OpponentUserName: a.userName, IsCurrentUserTurn: false, CurrentUserChallengeScore: 0, OpponentChallengeScore: 10 });
      });

      it('answers the board and the result with exactly their fields', async () => {
        exactly(ChallengeBoard, (await succeeded(call('getactivechallenge', a, { ChallengeId: open }))).Challenge);
        exactly(GameResultInfo, (await succeeded(call('getresultinfo', a, { ChallengeId: closed }))).GameResultInfo);
      });

      it('gives no board for a finished duel and no result for an open one', async () => {
        expect(await call('getactivechallenge', a, { ChallengeId: closed })).toEqual({ ErrorCode: ErrorCode.DuelFinished, ErrorMessage: DuelText.Finished });
        expect(await call('getresultinfo', a, { ChallengeId: open })).toEqual({ ErrorCode: ErrorCode.DuelNotFinished, ErrorMessage: DuelText.NotFinished });
      });

      const unknownDuel = { ErrorCode: ErrorCode.UnknownDuel, ErrorMessage: DuelText.UnknownDuel };
      const CALLS: ReadonlyArray<readonly [string, (id: number | string) => object]> = [
        ['getchallengebyid', (ChallengeId) => ({ ChallengeId })],
        ['getactivechallenge', (ChallengeId) => ({ ChallengeId })],
        ['getresultinfo', (ChallengeId) => ({ ChallengeId })],
        ['abandon', (ChallengeId) => ({ ChallengeId })],
        ['getquestion', (ChallengeId) => ({ ChallengeId, CountryId: 0, CategoryId: 1 })],
      ];

      describe.each(CALLS)('%s', (name, body) => {
        it.each([
          ['a player who does not take part, for the open duel', () => open],
          ['a player who does not take part, for the closed duel', () => closed],
          ['an id no duel has', () => 999_999_999],
          ['an id no row can have', () => '99999999999'],
        ])('answers %s as an unknown duel, and changes nothing', async (_name, id) => {
          expect(await call(name, await player(), body(id()))).toEqual(unknownDuel);
          expect(await t.db.selectFrom('duels').select('finished_at').where('id', '=', open).executeTakeFirstOrThrow()).toEqual({ finished_at: null });
        });
      });
    });

    it.each([
      ['shares both', { email: true, phone: true }],
      ['shares the e-mail only', { email: true, phone: false }],
      ['shares the phone only', { email: false, phone: true }],
      ['shares neither', { email: false, phone: false }],
    ])('shows the contact data of an opponent who %s, and only that', async (_name, shared) => {
      const a = await player();
      const b = await player();
      await share(t, a, { email: true, phone: true }, '+54 351 000-1111');
      await share(t, b, shared);
      const id = await startDuel(t, a, b);
      const contact = {
        CurrentUserEmail: emailOf(a),
        CurrentUserPhoneNumber: '+54 351 000-1111',
        OpponentEmail: shared.email ? emailOf(b) : '',
        OpponentPhoneNumber: shared.phone ? '+54 11 5555-0000' : '',
      };
      expect((await succeeded(call('getactivechallenge', a, { ChallengeId: id }))).Challenge).toMatchObject(contact);
      await succeeded(call('abandon', b, { ChallengeId: id }));
      expect((await succeeded(call('getresultinfo', a, { ChallengeId: id }))).GameResultInfo).toMatchObject(contact);
      expect((await succeeded(call('getresultinfo', b, { ChallengeId: id }))).GameResultInfo).toMatchObject({
        CurrentUserEmail: contact.OpponentEmail,
        CurrentUserPhoneNumber: contact.OpponentPhoneNumber,
        OpponentEmail: contact.CurrentUserEmail,
        OpponentPhoneNumber: contact.CurrentUserPhoneNumber,
      });
    });

    const ids = (reply: Reply) => reply.Challenges.map((c: { Id: number }) => c.Id);

    it('lists open duels where the player moves first, then by latest move, newest first', async () => {
      const a = await player();
      const step = () => clock.advanceMinutes(1);
      const aToMoveOld = await startDuel(t, a, await player());
      step();
      const theirsOld = await startDuel(t, a, await player());
      step();
      const challenger = await player();
      const aToMoveNew = await startDuel(t, challenger, a);
      step();
      await playTurn(t, challenger, aToMoveNew, [wrong()]);
      step();
      await playTurn(t, a, theirsOld, [wrong()]);
      step();
      const theirsNew = await startDuel(t, await player(), a);
      expect(ids(await succeeded(call('getactivechallenges', a)))).toEqual([aToMoveNew, aToMoveOld, theirsNew, theirsOld]);
    });

    it('lists closed duels by end, newest first, at most Count', async () => {
      const a = await player();
      const duels = [];
      for (let i = 0; i < 3; i++) duels.push(await startDuel(t, a, await player()));
      for (const id of [duels[1]!, duels[2]!, duels[0]!]) {
        clock.advanceMinutes(1);
        await succeeded(call('abandon', a, { ChallengeId: id }));
      }
      expect(ids(await succeeded(call('getresolvedchallenges', a, { Count: 3 })))).toEqual([duels[0], duels[2], duels[1]]);
      expect(ids(await succeeded(call('getresolvedchallenges', a, { Count: 2 })))).toEqual([duels[0], duels[2]]);
      expect(ids(await succeeded(call('getresolvedchallenges', a, { Count: RESOLVED_COUNT_MAX })))).toHaveLength(3);
    });

    it.each([0, RESOLVED_COUNT_MAX + 1])('refuses a closed list of %s duels', async (Count) => {
      expect(await call('getresolvedchallenges', await player(), { Count })).toEqual({ ErrorCode: ErrorCode.InvalidField, ErrorMessage: DuelText.CountOutOfRange(RESOLVED_COUNT_MAX) });
    });

    it.each([
      ['getactivechallenges', {}],
      ['getresolvedchallenges', { Count: 3 }],
      ['getchallengebyid', { ChallengeId: 1 }],
      ['getactivechallenge', { ChallengeId: 1 }],
      ['create', { CountryId: 0, OpponentUserId: '' }],
      ['searchopponent', { CountryId: 0, KeyWord: 'jugador' }],
      ['getquestion', { ChallengeId: 1, CountryId: 0, CategoryId: 1 }],
      ['answerquestion', { ChallengeQuestionId: 1, IsCorrectAnswer: true, TimeConsumed: 3 }],
      ['abandon', { ChallengeId: 1 }],
      ['getresultinfo', { ChallengeId: 1 }],
    ])('refuses /challenge/%s without a session', async (name, body) => {
      const reply = await t.post(`/api/challenge/${name}`, { UserId: (await player()).userId, Token: 'A'.repeat(43), ...body });
      expect(reply.json()).toEqual({ ErrorCode: ErrorCode.SessionExpired, ErrorMessage: SessionText.Expired });
    });
  },
  { clock },
);
