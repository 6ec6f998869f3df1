import { expect, it } from 'vitest';
import { runAdminOn } from '../test-support/admin';
import { describeEachDatabase } from '../test-support/test-app';
import { ExitCode } from './run-admin';

describeEachDatabase('the wildcards command', (t) => {
  const run = (...argv: string[]) => runAdminOn(t, 'wildcards', ...argv);
  const costs = async () => ((await t.post('/api/wildcard/get', await t.signIn())).json() as { Wildcards: Array<{ Id: number; Credits: number }> }).Wildcards;

  it('lists the wildcards as a table, by id', async () => {
    const { exit, out } = await run();
    expect(exit).toBe(ExitCode.Ok);
    expect(out[0]).toMatch(/^Id\s+Name\s+Credits$/);
    expect(out.slice(2).map((line) => line.split(/\s{2,}/))).toEqual([
      ['1', 'Cambio', '3'],
      ['2', '50/50', '2'],
      ['3', 'Correcta', '4'],
    ]);
  });

  it('changes a cost, which the players get from then on', async () => {
    try {
      expect(await run('set', '3', '6')).toEqual({ exit: ExitCode.Ok, out: ['Wildcard 3 now costs 6 credits.'], err: [] });
      expect((await run()).out.at(-1)).toMatch(/^3\s+Correcta\s+6$/);
      expect(await costs()).toContainEqual(expect.objectContaining({ Id: 3, Credits: 6 }));
      // A free wildcard is the operator's choice.
      expect((await run('set', '3', '0')).exit).toBe(ExitCode.Ok);
    } finally {
      await run('set', '3', '4');
    }
  });

  it.each([
    [['set'], ExitCode.Usage, /wildcards set ID CREDITS/],
    [['set', '1'], ExitCode.Usage, /wildcards set ID CREDITS/],
    [['set', 'x', '5'], ExitCode.Usage, /ID must be a whole number/],
    [['set', '1', '2.5'], ExitCode.Usage, /CREDITS must be a whole number/],
    [['set', '1', '5', '6'], ExitCode.Usage, /Unexpected arguments/],
    [['reset'], ExitCode.Usage, /Unexpected arguments/],
    [['set', '4', '5'], ExitCode.Failed, /no wildcard with id 4/],
    [['set', '1', '-1'], ExitCode.Failed, /from 0 to/],
  ])('refuses %j with exit %i, says why and changes nothing', async (argv, exit, message) => {
    const before = await run();
    const result = await run(...argv);
    expect(result.exit).toBe(exit);
    expect(result.err.join('\n')).toMatch(message);
    expect((await run()).out).toEqual(before.out);
  });
});
