import type { TestApp } from './test-app';

// General parameters changed straight in the database, as an operator would.

export async function setParameter(t: TestApp, code: number, value: number): Promise<void> {
  await t.db.updateTable('general_parameters').set({ value }).where('code', '=', code).execute();
}

/** Runs `work` with the parameter at `value`, then puts the old value back. */
export async function withParameter<T>(t: TestApp, code: number, value: number, work: () => Promise<T>): Promise<T> {
  const { value: before } = await t.db.selectFrom('general_parameters').select('value').where('code', '=', code).executeTakeFirstOrThrow();
  await setParameter(t, code, value);
  try {
    return await work();
  } finally {
    await setParameter(t, code, before);
  }
}
