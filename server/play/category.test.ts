import { expect, it } from 'vitest';
import { ErrorCode } from '../../contract/error-codes';
import { describeEachDatabase } from '../test-support/test-app';
import { CATEGORIES } from './categories';

describeEachDatabase('the category list', (t) => {
  it('answers every category by id, whatever order the rows were written in', async () => {
    // PostgreSQL writes an updated row anew at the end of the table, so a
    // list read in storage order would end with it.
    await t.db.updateTable('categories').set({ name: CATEGORIES[0]!.name }).where('id', '=', 1).execute();

    const reply = (await t.post('/api/category/get', await t.signIn())).json();

    expect(reply).toEqual({
      ErrorCode: 0,
      ErrorMessage: '',
      Categories: [
        { Id: 1, Name: 'Cirugía General' },
        { Id: 2, Name: 'Pediatría' },
        { Id: 3, Name: 'Gineco-obstetricia' },
        { Id: 4, Name: 'Clínica Médica' },
        { Id: 5, Name: 'Toxicología' },
        { Id: 6, Name: 'Cirugía con Orientación' },
        { Id: 7, Name: 'Medicina familiar, Salud pública y Epidemiología' },
        { Id: 8, Name: 'Psiquiatría' },
      ],
    });
  });

  it('is refused without a session', async () => {
    const { UserId, Token } = await t.signIn();
    const reply = (await t.post('/api/category/get', { UserId, Token: `${Token}x` })).json();
    expect(reply).toMatchObject({ ErrorCode: ErrorCode.SessionExpired });
    expect(reply).not.toHaveProperty('Categories');
  });
});
