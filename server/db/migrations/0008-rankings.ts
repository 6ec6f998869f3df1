import { sql } from 'kysely';
import { DEFAULT_GAME_TIME_ZONE, weekOf } from '../../ranking/game-week';
import type { DialectName } from '../database';
import type { SchemaStep } from './migration';

type SchemaDb = Parameters<SchemaStep['up']>[0];

// Rankings are read far more often than scores change, and a million
// players must not mean a million rows read per request. The order (more
// points, then the earlier to reach them, then the lower id) is an index, so
// the top rows and a player's neighbours are index seeks. A place is
// "players ahead + 1": the players with more points come from a count per
// score kept by triggers (a sum over distinct scores, not over players), and
// only the players tied on the same score are counted in the index.
// Triggers rather than service code, so a deletion by cascade keeps the
// counts true as well.
//
// The weekly ranking gets the same shape: points per player and week,
// added to when points are awarded, so a week is read without summing the
// ledger. A week is named by the date of its Monday in the game's time zone.

/** What the counts of one ranking group by: the table, the points column, the columns that name the board. */
interface CountedBoard {
  readonly table: string;
  readonly counts: string;
  readonly points: string;
  readonly board: readonly string[];
}

const ALL_TIME: CountedBoard = { table: 'players', counts: 'score_counts', points: 'score', board: [] };
const WEEKLY: CountedBoard = { table: 'weekly_scores', counts: 'weekly_score_counts', points: 'points', board: ['week'] };

function keyColumns({ board, points }: CountedBoard): string[] {
  return [...board, points];
}

function increment(b: CountedBoard, rowRef: 'NEW'): string {
  const columns = keyColumns(b);
  return `INSERT INTO ${b.counts} (${columns.join(', ')}, players) VALUES (${columns.map((c) => `${rowRef}.${c}`).join(', ')}, 1)
    ON CONFLICT (${columns.join(', ')}) DO UPDATE SET players = ${b.counts}.players + 1;`;
}

function decrement(b: CountedBoard, rowRef: 'OLD'): string {
  return `UPDATE ${b.counts} SET players = players - 1 WHERE ${keyColumns(b)
    .map((c) => `${c} = ${rowRef}.${c}`)
    .join(' AND ')};`;
}

function sqliteTriggers(b: CountedBoard): string[] {
  return [
    `CREATE TRIGGER ${b.table}_count_insert AFTER INSERT ON ${b.table} BEGIN ${increment(b, 'NEW')} END`,
    `CREATE TRIGGER ${b.table}_count_delete AFTER DELETE ON ${b.table} BEGIN ${decrement(b, 'OLD')} END`,
    `CREATE TRIGGER ${b.table}_count_update AFTER UPDATE OF ${b.points} ON ${b.table} WHEN OLD.${b.points} <> NEW.${b.points}
      BEGIN ${decrement(b, 'OLD')} ${increment(b, 'NEW')} END`,
  ];
}

function postgresTriggers(b: CountedBoard): string[] {
  return [
    `CREATE FUNCTION ${b.table}_count() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP IN ('UPDATE', 'DELETE') THEN ${decrement(b, 'OLD')} END IF;
      IF TG_OP IN ('UPDATE', 'INSERT') THEN ${increment(b, 'NEW')} END IF;
      RETURN NULL;
    END $$`,
    `CREATE TRIGGER ${b.table}_count AFTER INSERT OR DELETE OR UPDATE OF ${b.points} ON ${b.table}
      FOR EACH ROW EXECUTE FUNCTION ${b.table}_count()`,
  ];
}

async function countBoard(db: SchemaDb, dialect: DialectName, b: CountedBoard): Promise<void> {
  let counts = db.schema.createTable(b.counts);
  for (const column of b.board) counts = counts.addColumn(column, 'text', (c) => c.notNull());
  await counts
    .addColumn(b.points, 'integer', (c) => c.notNull())
    .addColumn('players', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint(`${b.counts}_pk`, keyColumns(b))
    .execute();
  const columns = keyColumns(b).join(', ');
  await sql`INSERT INTO ${sql.table(b.counts)} (${sql.raw(columns)}, players) SELECT ${sql.raw(columns)}, COUNT(*) FROM ${sql.table(b.table)} GROUP BY ${sql.raw(columns)}`.execute(db);
  for (const statement of dialect === 'postgres' ? postgresTriggers(b) : sqliteTriggers(b)) await sql.raw(statement).execute(db);
}

const DAY_MS = 86_400_000;

/**
 * The points of the current and the last week, from the ledger, so a
 * ranking installed mid-week does not start the week from nothing. A
 * migration does not see the settings: the weeks are those of the default
 * time zone, which may shift a boundary by the zone's offset elsewhere.
 */
export async function weeksFromLedger(db: SchemaDb): Promise<void> {
  const since = new Date(Date.now() - 8 * DAY_MS).toISOString();
  const rows: { player_id: number; points: number; created_at: string }[] = await db
    .selectFrom('score_ledger')
    .select(['player_id', 'points', 'created_at'])
    .where('created_at', '>=', since)
    .orderBy('created_at')
    .execute();
  const weeks = new Map<string, { week: string; player_id: number; points: number; reached_at: string }>();
  for (const row of rows) {
    const week = weekOf(new Date(row.created_at), DEFAULT_GAME_TIME_ZONE);
    const key = `${week} ${row.player_id}`;
    const sum = weeks.get(key) ?? { week, player_id: row.player_id, points: 0, reached_at: row.created_at };
    weeks.set(key, { ...sum, points: sum.points + row.points, reached_at: row.created_at });
  }
  const values = [...weeks.values()];
  for (let i = 0; i < values.length; i += 500) await db.insertInto('weekly_scores').values(values.slice(i, i + 500)).execute();
}

export const rankings: SchemaStep = {
  async up(db, dialect) {
    // When the player's score last changed; a new player reached the initial score at sign-up.
    await db.schema.alterTable('players').addColumn('score_reached_at', 'text', (c) => c.notNull().defaultTo('')).execute();
    await db.updateTable('players').set({ score_reached_at: sql.ref('created_at') }).execute();
    await db.schema.createIndex('players_ranking').on('players').columns(['score desc', 'score_reached_at', 'id']).execute();
    await countBoard(db, dialect, ALL_TIME);

    await db.schema
      .createTable('weekly_scores')
      .addColumn('week', 'text', (c) => c.notNull())
      .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id').onDelete('cascade'))
      .addColumn('points', 'integer', (c) => c.notNull())
      .addColumn('reached_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('weekly_scores_pk', ['week', 'player_id'])
      .execute();
    await db.schema.createIndex('weekly_scores_ranking').on('weekly_scores').columns(['week', 'points desc', 'reached_at', 'player_id']).execute();
    await db.schema.createIndex('weekly_scores_player').on('weekly_scores').column('player_id').execute();
    await countBoard(db, dialect, WEEKLY);
    await weeksFromLedger(db);
  },
};
