import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { ReferenceListReply } from '../../contract/wire/reference';
import { seedDatabase } from '../seed';
import { describeEachDatabase, type TestApp } from '../test-support/test-app';
import { DEFAULT_EXAM_ID, EXAMS, LANGUAGES, SPECIALITIES, UNIVERSITIES, type ReferenceEntry } from './reference-data';
import { defaultExamId } from './reference-service';

const LISTS = [
  ['/api/university/get', UNIVERSITIES],
  ['/api/language/get', LANGUAGES],
  ['/api/country/get', EXAMS],
  ['/api/speciality/get', SPECIALITIES],
] as const;

async function list(t: TestApp, url: string): Promise<{ Id: number; Name: string }[]> {
  const response = await t.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  return response.json();
}

const spanish = new Intl.Collator('es', { sensitivity: 'base' });

describe('the seeded lists', () => {
  it.each([
    ['universities', UNIVERSITIES, 30],
    ['specialities', SPECIALITIES, 25],
    ['exams', EXAMS, 20],
    ['languages', LANGUAGES, 6],
  ] as const)('hold enough %s, each id and name once', (_name, entries: readonly ReferenceEntry[], least) => {
    expect(entries.length).toBeGreaterThanOrEqual(least);
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    expect(new Set(entries.map((e) => e.name)).size).toBe(entries.length);
  });

  it('name every exam by its country first', () => {
    expect(EXAMS.find((e) => e.id === DEFAULT_EXAM_ID)?.name).toBe('Argentina – Residencias (Examen Único)');
    expect(EXAMS.map((e) => e.name)).toEqual(expect.arrayContaining(['España – MIR', 'México – ENARM', 'Chile – EUNACOM']));
  });
});

describeEachDatabase('the reference lists', (t) => {
  it.each(LISTS)('%s answers a bare array of every entry, in Spanish order, without a credential', async (url, entries) => {
    const records = await list(t, url);
    expect(Value.Check(ReferenceListReply, records)).toBe(true);
    expect([...records].sort((a, b) => a.Id - b.Id)).toEqual([...entries].sort((a, b) => a.id - b.id).map((e) => ({ Id: e.id, Name: e.name })));
    const names = records.map((r) => r.Name);
    expect(names).toEqual([...names].sort(spanish.compare));
  });

  it('puts accented names where a Spanish reader looks for them', async () => {
    const names = (await list(t, '/api/language/get')).map((r) => r.Name);
    expect(names.indexOf('Árabe')).toBeLessThan(names.indexOf('Catalán'));
    expect(names.indexOf('Alemán')).toBeLessThan(names.indexOf('Árabe'));
  });

  it('marks Argentina as the default exam', async () => {
    expect(await defaultExamId(t.db)).toBe(DEFAULT_EXAM_ID);
  });

  it('keeps the operator\'s changes through the seed of the next start', async () => {
    await t.db.updateTable('languages').set({ name: 'Español rioplatense' }).where('id', '=', 1).execute();
    await t.db.deleteFrom('specialities').where('id', '=', 2).execute();
    await t.db.updateTable('countries').set({ is_default: 0 }).execute();
    await t.db.updateTable('countries').set({ is_default: 1 }).where('id', '=', 2).execute();

    await seedDatabase(t.db, t.config);
    await seedDatabase(t.db, t.config);

    expect((await list(t, '/api/language/get')).find((r) => r.Id === 1)?.Name).toBe('Español rioplatense');
    expect((await list(t, '/api/speciality/get')).find((r) => r.Id === 2)?.Name).toBe('Pediatría');
    expect(await defaultExamId(t.db)).toBe(2);
  });

  it('allows one default exam only', async () => {
    await expect(t.db.updateTable('countries').set({ is_default: 1 }).execute()).rejects.toThrow();
  });
});
