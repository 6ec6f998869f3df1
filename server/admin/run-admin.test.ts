import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { issueSession } from '../session/session-service';
import { describeEachDatabase } from '../test-support/test-app';
import { loadConfig } from '../config';
import { ExitCode, runAdmin, type WithDatabase } from './run-admin';

function capture() {
  const out: string[] = [];
  const err: string[] = [];
  return { out, err, output: { out: (line: string) => void out.push(line), err: (line: string) => void err.push(line) } };
}

describe('the operator CLI without a database', () => {
  it.each([
    [[], ExitCode.Ok, 'out'],
    [['help'], ExitCode.Ok, 'out'],
    [['--help'], ExitCode.Ok, 'out'],
    [['frobnicate'], ExitCode.Usage, 'err'],
  ] as const)('answers %j with the usage, exit %i, without opening the database', async (argv, exit, stream) => {
    const { out, err, output } = capture();
    let opened = 0;
    const withDatabase: WithDatabase = async () => {
      opened += 1;
      throw new Error('the database was opened');
    };
    expect(await runAdmin(argv, output, withDatabase, loadConfig({}))).toBe(exit);
    expect((stream === 'out' ? out : err).join('\n')).toContain('params set CODE VALUE');
    expect((stream === 'out' ? out : err).join('\n')).toContain('sessions revoke USERNAME');
    expect(opened).toBe(0);
  });
});

describeEachDatabase('the operator CLI', (t) => {
  const run = async (...argv: string[]) => {
    const captured = capture();
    const exit = await runAdmin(argv, captured.output, (work) => work(t.db), t.config);
    return { exit, ...captured };
  };

  it('lists the parameters as a table, by code', async () => {
    const { exit, out } = await run('params');
    expect(exit).toBe(ExitCode.Ok);
    expect(out[0]).toMatch(/^Code\s+Name\s+Value$/);
    expect(out.slice(2).map((line) => line.split(/\s{2,}/))).toEqual(
      expect.arrayContaining([
        ['1', 'Rondas por duelo', '5'],
        ['11', 'Segundos que permanece un banner', '15'],
      ]),
    );
    expect(out).toHaveLength(2 + 11);
  });

  it.each([
    [['params', 'set'], ExitCode.Usage, /params set CODE VALUE/],
    [['params', 'set', '1'], ExitCode.Usage, /params set CODE VALUE/],
    [['params', 'set', 'x', '5'], ExitCode.Usage, /CODE must be a whole number/],
    [['params', 'set', '1', '2.5'], ExitCode.Usage, /VALUE must be a whole number/],
    [['params', 'set', '1', '5', '6'], ExitCode.Usage, /Unexpected arguments/],
    [['params', 'reset'], ExitCode.Usage, /Unexpected arguments/],
    [['params', 'set', '12', '5'], ExitCode.Failed, /no general parameter with code 12/],
    [['params', 'set', '10', '0'], ExitCode.Failed, /from 1 to/],
  ])('refuses %j with exit %i and says why', async (argv, exit, message) => {
    const before = await run('params');
    const result = await run(...argv);
    expect(result.exit).toBe(exit);
    expect(result.err.join('\n')).toMatch(message);
    expect((await run('params')).out).toEqual(before.out);
  });

  it('sets a value and says so', async () => {
    const { exit, out } = await run('params', 'set', '2', '45');
    expect(exit).toBe(ExitCode.Ok);
    expect(out).toEqual(['Parameter 2 is now 45.']);
    expect((await run('params')).out.find((line) => line.startsWith('2 '))).toMatch(/\s45$/);
  });

  describe('sessions revoke', () => {
    const status = async (pair: { UserId: number; Token: string }) => ((await t.post('/api/user/getplayerstatus', pair)).json() as { ErrorCode: number }).ErrorCode;

    it('ends every session of the player, whatever the case of the name, and says how many', async () => {
      const userName = `Revocada_${randomBytes(4).toString('hex')}`;
      const first = await t.signIn({ userName });
      const second = { UserId: first.UserId, Token: await issueSession(t.db, t.clock, first.UserId) };
      const other = await t.signIn();

      const { exit, out } = await run('sessions', 'revoke', userName.toLowerCase());
      expect(exit).toBe(ExitCode.Ok);
      expect(out).toEqual([`Ended 2 sessions of ${userName}.`]);
      expect([await status(first), await status(second), await status(other)]).toEqual([ErrorCode.SessionExpired, ErrorCode.SessionExpired, ErrorCode.None]);
      expect((await run('sessions', 'revoke', userName)).out).toEqual([`Ended 0 sessions of ${userName}.`]);
    });

    it.each([
      [['sessions'], ExitCode.Usage, /Unexpected arguments: \(none\)/],
      [['sessions', 'revoke'], ExitCode.Usage, /Unexpected arguments: revoke\n.*sessions revoke USERNAME/s],
      [['sessions', 'revoke', 'ana', 'bruno'], ExitCode.Usage, /Unexpected arguments/],
      [['sessions', 'list'], ExitCode.Usage, /Unexpected arguments/],
      [['sessions', 'revoke', 'nadie_se_llama_asi'], ExitCode.Failed, /There is no user named "nadie_se_llama_asi"/],
    ])('refuses %j with exit %i and says why', async (argv, exit, message) => {
      const result = await run(...argv);
      expect(result.exit).toBe(exit);
      expect(result.err.join('\n')).toMatch(message);
      expect(result.out).toEqual([]);
    });
  });
});
