import { randomBytes } from 'node:crypto';
import { Value } from 'typebox/value';
import { expect, it } from 'vitest';
import { SearchOpponentReply } from '../../contract/wire/duel';
import { ErrorCode } from '../../contract/error-codes';
import { challengeCall, duelist, succeeded, type Duelist } from '../test-support/duels';
import { describeEachDatabase } from '../test-support/test-app';
import type { TestUserFields } from '../test-support/users';
import { DuelText } from './duel-texts';
import { SEARCH_RESULTS_MAX } from './opponent-search';

/** Letters no other row of the test database holds, so a search finds only this test's players. */
const tag = () => `q${randomBytes(4).toString('hex')}`;

describeEachDatabase('opponent search', (t) => {
  const search = async (who: Duelist, KeyWord: string) => challengeCall(t, 'searchopponent', who, { CountryId: 0, KeyWord });
  const found = async (who: Duelist, keyWord: string) => (await succeeded(search(who, keyWord))).Users.map((u: { UserName: string }) => u.UserName);
  const shareEmail = (who: Duelist) => t.db.updateTable('players').set({ share_email: 1 }).where('id', '=', who.playerId).execute();

  it('finds active players other than the caller by e-mail, name or user name, whatever the case, sending only a shared e-mail', async () => {
    const word = tag();
    const byEmail = await duelist(t, { userName: `a_${tag()}`, email: `dra.${word}@hospital.test`, score: 40 });
    const byName = await duelist(t, { userName: `b_${tag()}`, name: `Dra. ${word.toUpperCase()} Pérez`, score: 30 });
    const byUserName = await duelist(t, { userName: `C_${word}` });
    const hidden = await duelist(t, { userName: `d_${tag()}`, email: `${word}@clinica.test` });
    await duelist(t, { userName: `e_${word}`, active: false });
    await duelist(t, { userName: `f_${tag()}` });
    const caller = await duelist(t, { userName: `caller_${word}` });
    await shareEmail(byEmail);

    const reply = await succeeded(search(caller, word.toUpperCase().slice(0, 3) + word.slice(3)));
    expect(Value.Check(SearchOpponentReply, reply)).toBe(true);
    expect(reply.Users).toEqual([
      { Id: byEmail.userId, UserName: byEmail.userName, Email: `dra.${word}@hospital.test`, Player: { ShareEmail: true, Score: 40 } },
      { Id: byName.userId, UserName: byName.userName, Email: '', Player: { ShareEmail: false, Score: 30 } },
      { Id: byUserName.userId, UserName: byUserName.userName, Email: '', Player: { ShareEmail: false, Score: 0 } },
      { Id: hidden.userId, UserName: hidden.userName, Email: '', Player: { ShareEmail: false, Score: 0 } },
    ]);
  });

  it.each([
    ['%', '100%_x', ['100%_x'], ['100ab_x', '100a%bx', '100%ax']],
    ['_', 'a_b_c', ['a_b_c'], ['axbyc', 'a_b%c']],
    ['\\', 'a\\b\\c', ['a\\b\\c'], ['abc1', 'a%b%c', 'a\\bc']],
  ])('takes %s in the key word literally', async (_char, keyWord, literal, decoys) => {
    const word = tag();
    const names = (parts: readonly string[]) => parts.map((part, i) => `${i}${word}${part}`);
    const fields = (userName: string): TestUserFields => ({ userName, email: `${tag()}@example.test` });
    for (const userName of [...names(literal), ...names(decoys)]) await duelist(t, fields(userName));
    expect(await found(await duelist(t), `${word}${keyWord}`)).toEqual(names(literal));
  });

  it(`answers at most ${SEARCH_RESULTS_MAX} players, by user name`, async () => {
    const word = tag();
    const all = Array.from({ length: SEARCH_RESULTS_MAX + 1 }, (_, i) => `${word}_${String(i).padStart(2, '0')}`);
    for (const userName of [...all].reverse()) await duelist(t, { userName });
    expect(await found(await duelist(t), word)).toEqual(all.slice(0, SEARCH_RESULTS_MAX));
  });

  it('refuses a key word that is blank around fewer than 5 characters', async () => {
    expect(await search(await duelist(t), '   ab   ')).toEqual({ ErrorCode: ErrorCode.InvalidField, ErrorMessage: DuelText.KeyWordTooShort(5) });
  });
});
