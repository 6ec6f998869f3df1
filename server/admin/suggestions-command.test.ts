import { expect, it } from 'vitest';
import { runAdminOn } from '../test-support/admin';
import { duelist, succeeded, type Duelist, type Reply } from '../test-support/duels';
import { freshExam } from '../test-support/questions';
import { describeEachDatabase } from '../test-support/test-app';
import { practiceRun } from '../test-support/wildcards';
import { ExitCode } from './run-admin';

describeEachDatabase('the suggestions command', (t) => {
  const run = (...argv: string[]) => runAdminOn(t, 'suggestions', ...argv);

  /** A suggestion of a player of an exam of their own; its id. */
  async function suggested(Body: string): Promise<{ id: number; who: Duelist; exam: number }> {
    const exam = await freshExam(t.db);
    const who = await duelist(t, { countryId: exam, userName: `autor_${exam}` });
    const QuestionAnswers = ['Adrenalina', 'Atropina', 'Amiodarona', 'Adenosina'].map((Answer, i) => ({ Answer, IsValidAnswer: i === 0 }));
    await succeeded(t.post('/api/question/create', { ...who.pair, Body, CategoryId: '4', CountryId: exam, QuestionAnswers }).then((r) => r.json() as Reply));
    const { question_id } = await t.db.selectFrom('question_suggestions').select('question_id').where('player_id', '=', who.playerId).executeTakeFirstOrThrow();
    return { id: question_id, who, exam };
  }

  /** The block the list shows for one suggestion, from its heading to the blank line after it. */
  function block(out: readonly string[], id: number): string[] {
    const start = out.findIndex((line) => line.startsWith(`#${id} `));
    return start < 0 ? [] : out.slice(start, out.indexOf('', start));
  }

  it('lists each pending suggestion with its category, exam, author, text and answers, the right one marked', async () => {
    const { id, exam } = await suggested('¿Qué fármaco es de primera línea en el paro cardíaco?\nEn ritmo no desfibrilable.');
    const { exit, out } = await run();
    expect(exit).toBe(ExitCode.Ok);
    const shown = block(out, id);
    expect(shown[0]).toMatch(new RegExp(`^#${id}  Clínica Médica · Examen de prueba ${exam} · by autor_${exam} · \\d{4}-\\d\\d-\\d\\dT`));
    expect(shown.slice(1, 3)).toEqual(['    ¿Qué fármaco es de primera línea en el paro cardíaco?', '    En ritmo no desfibrilable.']);
    expect(shown.slice(3).sort()).toEqual(['  * Adrenalina', '  - Adenosina', '  - Amiodarona', '  - Atropina']);
  });

  it('approves a suggestion, which is then served and no longer listed', async () => {
    const { id, exam } = await suggested('¿Qué fármaco se aprueba?');
    expect(await run('approve', String(id))).toEqual({ exit: ExitCode.Ok, out: [`Suggestion ${id} is approved: question ${id} joins the bank.`], err: [] });
    expect(block((await run()).out, id)).toEqual([]);
    const [served] = await practiceRun(t, await duelist(t, { countryId: exam }), 5, 4);
    expect(served?.Id).toBe(id);
  });

  it('rejects a suggestion with a reason of several words, which is then closed and no longer listed', async () => {
    const { id } = await suggested('¿Qué fármaco se rechaza?');
    expect(await run('reject', String(id), 'Ya', 'está', 'en', 'el', 'banco')).toEqual({ exit: ExitCode.Ok, out: [`Suggestion ${id} is rejected.`], err: [] });
    expect(block((await run()).out, id)).toEqual([]);
    expect(await t.db.selectFrom('question_suggestions').select(['status', 'reason']).where('question_id', '=', id).executeTakeFirst()).toEqual({ status: 'rejected', reason: 'Ya está en el banco' });
    expect(await run('approve', String(id))).toMatchObject({ exit: ExitCode.Failed, err: [`Suggestion ${id} is rejected already.`] });
  });

  it.each([
    [['approve'], ExitCode.Usage, /suggestions approve ID/],
    [['approve', 'x'], ExitCode.Usage, /ID must be a whole number/],
    [['approve', '1', '2'], ExitCode.Usage, /Unexpected arguments/],
    [['reject'], ExitCode.Usage, /suggestions reject ID \[REASON\]/],
    [['list'], ExitCode.Usage, /Unexpected arguments/],
    [['approve', '99999999'], ExitCode.Failed, /no suggestion with id 99999999/],
  ])('refuses %j with exit %i and says why', async (argv, exit, message) => {
    const result = await run(...argv);
    expect(result.exit).toBe(exit);
    expect(result.err.join('\n')).toMatch(message);
  });
});
