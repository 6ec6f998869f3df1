import { loadConfig } from '../../server/config';
import { systemClock } from '../../server/db/clock';
import { changeParameter } from '../../server/parameters/general-parameters-service';
import { ParameterCode } from '../../server/parameters/parameter-definitions';
import { awardPoints } from '../../server/play/score-ledger';
import { DEFAULT_GAME_TIME_ZONE } from '../../server/ranking/game-week';
import { openReadyDatabase } from '../../server/ready-database';
import { insertPlayers, signIn } from '../support/players';

// What the service benchmark plays with. The subjects are the players whose
// calls are measured, one per connection: each has OPEN_DUELS open duels and
// RESOLVED_DUELS ended ones, points this week and in all. The lanes are
// pairs of players with one duel each, in which the two answer wrong in turn
// for as long as the duel has questions, which the rounds allow.

export const OPEN_DUELS = 10;
export const RESOLVED_DUELS = 10;
export const PASSWORD = 'bench-password';
const ROUNDS_OF_A_LANE = 1000;

export type Pair = { UserId: number; Token: string };

export interface Subject {
  readonly userName: string;
  readonly pair: Pair;
}

export interface Seeded {
  readonly subjects: readonly Subject[];
  /** Each lane's challenger and opponent. */
  readonly lanes: readonly (readonly [Pair, Pair])[];
}

/** Players, sessions, points and parameters, straight into the database the env names. */
export async function seedPlayers(env: Readonly<Record<string, string>>, subjectCount: number, laneCount: number): Promise<Seeded> {
  const { db } = await openReadyDatabase(loadConfig(env));
  try {
    await changeParameter(db, ParameterCode.RoundsPerDuel, ROUNDS_OF_A_LANE);
    await changeParameter(db, ParameterCode.MostOpenDuelsPerPlayer, OPEN_DUELS * 4);
    const subjects = await insertPlayers(db, 'sujeto', subjectCount * 2, PASSWORD);
    const at = systemClock.now();
    for (const [n, player] of subjects.entries()) {
      await awardPoints(db, { playerId: player.playerId, points: 10 * ((n * 37) % 101), reason: 'practice', at, timeZone: DEFAULT_GAME_TIME_ZONE });
    }
    const lanePlayers = await insertPlayers(db, 'carril', laneCount * 2, PASSWORD);
    const pairs = await Promise.all(subjects.map((player) => signIn(db, player)));
    const lanePairs = await Promise.all(lanePlayers.map((player) => signIn(db, player)));
    return {
      subjects: subjects.map((player, n) => ({ userName: player.userName, pair: pairs[n] as Pair })),
      lanes: Array.from({ length: laneCount }, (_, n) => [lanePairs[2 * n] as Pair, lanePairs[2 * n + 1] as Pair] as const),
    };
  } finally {
    await db.destroy();
  }
}

async function call(baseUrl: string, path: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = (await response.json()) as Record<string, unknown>;
  if (reply.ErrorCode !== 0) throw new Error(`${path} while seeding: ${JSON.stringify(reply)}`);
  return reply;
}

function createDuel(baseUrl: string, creator: Pair, opponent: Pair): Promise<number> {
  return call(baseUrl, '/challenge/create', { ...creator, CountryId: 0, OpponentUserId: String(opponent.UserId) }).then((reply) => reply.ChallengeId as number);
}

export interface SeededDuels {
  /** One open duel of each measured subject. */
  readonly subjectDuels: readonly number[];
  /** The duel of each lane. */
  readonly laneDuels: readonly number[];
}

/**
 * The duels, through the running service's own calls. The first half of the
 * subjects are measured; the second half are their opponents.
 */
export async function seedDuels(baseUrl: string, seeded: Seeded): Promise<SeededDuels> {
  const half = seeded.subjects.length / 2;
  const measured = seeded.subjects.slice(0, half);
  const opponents = seeded.subjects.slice(half);
  const firstDuels: number[] = [];
  for (const [s, subject] of measured.entries()) {
    for (let k = 0; k < OPEN_DUELS + RESOLVED_DUELS; k += 1) {
      const opponent = opponents[(s + k) % half] as Subject;
      const duelId = await createDuel(baseUrl, subject.pair, opponent.pair);
      if (k === 0) firstDuels.push(duelId);
      if (k >= OPEN_DUELS) await call(baseUrl, '/challenge/abandon', { ...opponent.pair, ChallengeId: duelId });
    }
  }
  const laneDuels: number[] = [];
  for (const [challenger, opponent] of seeded.lanes) laneDuels.push(await createDuel(baseUrl, challenger, opponent));
  return { subjectDuels: firstDuels, laneDuels };
}
