import { randomBytes } from 'node:crypto';
import { nowText } from '../db/clock';
import { toFlag } from '../db/flags';
import type { Db } from '../db/tables';

export interface TestUserFields {
  readonly userName?: string;
  readonly email?: string;
  readonly active?: boolean;
}

/** A user row with only what sessions need; the accounts area will give a fuller one. */
export async function insertUser(db: Db, fields: TestUserFields = {}): Promise<number> {
  const userName = fields.userName ?? `jugador_${randomBytes(4).toString('hex')}`;
  const row = await db
    .insertInto('users')
    .values({
      user_name: userName,
      email: fields.email ?? `${userName}@example.test`,
      created_at: nowText(),
      is_active: toFlag(fields.active ?? true),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
