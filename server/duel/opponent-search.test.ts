import { randomBytes } from 'node:crypto';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { SearchOpponentReply } from '../../contract/wire/duel';
import { ErrorCode } from '../../contract/error-codes';
import { challengeCall, duelist, succeeded, type Duelist } from '../test-support/duels';
import { describeEachDatabase } from '../test-support/test-app';
import type { TestUserFields } from '../test-support/users';
import { toFlag } from '../db/flags';
import { DuelText } from './duel-texts';
import { SEARCH_RESULTS_MAX } from './opponent-search';

/** A users row as an activated local account leaves it, for bulk inserts. */
const userRow = (userName: string, now: string) => ({
  user_name: userName,
  user_name_key: userName,
  email: `${userName}@example.test`,
  email_key: `${userName}@example.test`,
  password_hash: null,
  user_type_id: 1 as const,
  facebook_id: null,
  name: `Jugador ${userName}`,
  phone_number: '',
  created_at: now,
});

/** Letters no other row of the test database holds, so a search finds only this test's players. */
const tag = () => `q${randomBytes(4).toString('hex')}`;

describeEachDatabase('opponent search', (t) => {
  const search = async (who: Duelist, KeyWord: string) => challengeCall(t, 'searchopponent', who, { CountryId: 0, KeyWord });
  const found = async (who: Duelist, keyWord: string) => (await succeeded(search(who, keyWord))).Users.map((u: { UserName: string }) => u.UserName);
  const shareEmail = (who: Duelist) => t.db.updateTable('players').set({ share_email: 1 }).where('id', '=', who.playerId).execute();

  it('finds active players other than the caller by shared e-mail, name or user name, whatever the case, sending only a shared e-mail', async () => {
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
    ]);
    expect(reply.Users.map((u: { Id: number }) => u.Id)).not.toContain(hidden.userId);
  });

  describe('an address the player does not share', () => {
    const unshared = async () => {
      const [local, domain] = [`dra.${tag()}`, `hospital-${tag()}.test`];
      const target = await duelist(t, { userName: `u_${tag()}`, name: 'Sin Coincidencias', email: `${local}@${domain}` });
      return { target, local, domain, caller: await duelist(t) };
    };

    it.each([
      ['its domain', (local: string, domain: string) => `@${domain}`],
      ['its local part', (local: string) => local],
      ['all but its last character', (local: string, domain: string) => `${local}@${domain}`.slice(0, -1)],
      ['all but its first character', (local: string, domain: string) => `${local}@${domain}`.slice(1)],
    ])('is not found by %s', async (_part, keyWord) => {
      const { target, local, domain, caller } = await unshared();
      expect(await found(caller, keyWord(local, domain))).not.toContain(target.userName);
    });

    it.each([
      ['as it is', (address: string) => address],
      ['in another case', (address: string) => address.toUpperCase()],
      ['with spaces around it', (address: string) => `  ${address} `],
    ])('is found by the whole address %s, which stays hidden in the reply', async (_form, keyWord) => {
      const { target, local, domain, caller } = await unshared();
      const reply = await succeeded(search(caller, keyWord(`${local}@${domain}`)));
      expect(reply.Users).toEqual([{ Id: target.userId, UserName: target.userName, Email: '', Player: { ShareEmail: false, Score: 0 } }]);
    });

    it('gives no character away to a search that grows one character at a time', async () => {
      const { target, local, domain, caller } = await unshared();
      const alphabet = [...new Set(`${local}abcdefghijklmnopqrstuvwxyz0123456789._-`)];
      let known = `@${domain}`;
      for (let step = 0; step <= local.length; step += 1) {
        let next: string | undefined;
        for (const c of alphabet) if ((await found(caller, `${c}${known}`)).includes(target.userName)) next = c;
        if (next === undefined) break;
        known = `${next}${known}`;
      }
      expect(known.slice(0, -`@${domain}`.length)).toBe('');
    });
  });

  it('still finds a shared address by any part of it', async () => {
    const domain = `clinica-${tag()}.test`;
    const sharer = await duelist(t, { userName: `s_${tag()}`, email: `dr.${tag()}@${domain}` });
    await shareEmail(sharer);
    expect(await found(await duelist(t), domain.slice(2, -2))).toEqual([sharer.userName]);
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

  it.each([
    ['at the start of a user name', (w: string) => ({ userName: `${w}_${tag()}` }), (w: string) => w.slice(0, 5)],
    ['at the end of a user name', (w: string) => ({ userName: `${tag()}_${w}` }), (w: string) => w.slice(-5)],
    ['across the words of a name', (w: string) => ({ name: `Dra. ${w} Gómez` }), (w: string) => `${w.slice(-3)} gó`],
    ['in the middle of a shared address', (w: string) => ({ email: `x${w}y@example.test`, share: true }), (w: string) => w.slice(2, 7)],
  ])('finds a key word of five characters or more %s', async (_where, fields, keyWord) => {
    const word = tag();
    const { share, ...user } = { share: false, ...fields(word) };
    const target = await duelist(t, { userName: `t_${tag()}`, ...user });
    if (share) await shareEmail(target);
    expect(await found(await duelist(t), keyWord(word))).toEqual([target.userName]);
  });

  it.each([['"'], ['*'], [':'], ['^'], ['('], ['-']])('takes %s, which the name index reads as syntax, literally', async (char) => {
    const word = tag();
    const literal = `${word}${char}ab`;
    for (const userName of [literal, `${word}ab`, `${word}${char}${char}ab`]) await duelist(t, { userName, email: `${tag()}@example.test` });
    expect(await found(await duelist(t), `${word.slice(-3)}${char}ab`)).toEqual([literal]);
  });

  it('follows a changed user name, name or address, and a deleted account', async () => {
    const [before, after] = [tag(), tag()];
    const renamed = await duelist(t, { userName: `r_${before}`, name: 'Sin Coincidencias', email: `${tag()}@example.test` });
    const named = await duelist(t, { userName: `n_${tag()}`, name: `Dra. ${before}` });
    const moved = await duelist(t, { userName: `m_${tag()}`, email: `${before}@example.test` });
    const gone = await duelist(t, { userName: `g_${before}` });
    await shareEmail(moved);
    const caller = await duelist(t);
    expect(await found(caller, before)).toEqual([gone.userName, moved.userName, named.userName, renamed.userName]);

    await t.db.updateTable('users').set({ user_name: `r_${after}`, user_name_key: `r_${after}` }).where('id', '=', renamed.userId).execute();
    await t.db.updateTable('users').set({ name: `Dra. ${after}` }).where('id', '=', named.userId).execute();
    await t.db.updateTable('users').set({ email: `${after}@example.test`, email_key: `${after}@example.test` }).where('id', '=', moved.userId).execute();
    await t.db.deleteFrom('users').where('id', '=', gone.userId).execute();

    expect(await found(caller, before)).toEqual([]);
    expect(await found(caller, after)).toEqual([moved.userName, named.userName, `r_${after}`]);
  });

  it(`answers at most ${SEARCH_RESULTS_MAX} players, by user name`, async () => {
    const word = tag();
    const all = Array.from({ length: SEARCH_RESULTS_MAX + 1 }, (_, i) => `${word}_${String(i).padStart(2, '0')}`);
    for (const userName of [...all].reverse()) await duelist(t, { userName });
    expect(await found(await duelist(t), word)).toEqual(all.slice(0, SEARCH_RESULTS_MAX));
  });

  it('answers a key word that two thousand players hold with the first of them by user name', async () => {
    const word = tag();
    const names = Array.from({ length: 2000 }, (_, i) => `${word}_${String(i).padStart(4, '0')}`);
    const now = new Date().toISOString();
    for (let i = 0; i < names.length; i += 100) {
      const users = names.slice(i, i + 100).map((userName) => ({ ...userRow(userName, now), is_active: toFlag(userName !== names[0]) }));
      await t.db.insertInto('users').values(users).execute();
    }
    await t.db
      .insertInto('players')
      .columns(['user_id', 'score', 'credits', 'academic_background', 'work_history', 'share_email', 'share_phone', 'created_at', 'score_reached_at'])
      .expression((eb) => eb.selectFrom('users').select(['id', eb.val(0).as('s'), eb.val(0).as('c'), eb.val('').as('a'), eb.val('').as('w'), eb.val(0).as('e'), eb.val(0).as('p'), eb.val(now).as('t'), eb.val(now).as('r')]).where('user_name_key', 'like', `${word}%`))
      .execute();
    expect(await found(await duelist(t), word)).toEqual(names.slice(1, 1 + SEARCH_RESULTS_MAX));
  });

  it('refuses a key word that is blank around fewer than 5 characters', async () => {
    expect(await search(await duelist(t), '   ab   ')).toEqual({ ErrorCode: ErrorCode.InvalidField, ErrorMessage: DuelText.KeyWordTooShort(5) });
  });
});
