import type { Generated, Kysely, Selectable } from 'kysely';

// Row shapes shared by SQLite and PostgreSQL. Flags are integers 0/1 (see
// flags.ts) and times are UTC ISO 8601 texts written by the service, so both
// databases store, compare and sort them the same way.

export interface GeneralParametersTable {
  code: number;
  name: string;
  value: number;
}

export interface UsersTable {
  id: Generated<number>;
  user_name: string;
  email: string;
  created_at: string;
  is_active: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  last_used_at: string;
}

export interface Tables {
  general_parameters: GeneralParametersTable;
  users: UsersTable;
  sessions: SessionsTable;
}

/** The database, or a transaction on it: repositories accept either. */
export type Db = Kysely<Tables>;

export type GeneralParameterRow = Selectable<GeneralParametersTable>;
