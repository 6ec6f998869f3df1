// What the signed-in calls cost with 100 000 players and 300 000 duels
// against the same calls with 20 players, on SQLite and, when DATABASE_URL
// names one, PostgreSQL.
//
// Each engine gets two fresh worlds side by side (see scale-world.ts): a
// small one (20 players, 60 duels) and a large one (--players, --duels), and
// in each the same probe player with the same duels of their own. Every
// call goes through the whole service (app.inject: routing, schema checks,
// the session, the rules, the queries and the reply's serialisation), one
// at a time, so the figures are the service's own time per call. Rounds
// alternate the worlds, so a slower stretch of the machine falls on both.
// Calls that change things come in the cycles a player makes: a practice
// run (questions, then the result with one right answer) and a random duel
// (created against a random opponent, one question asked and answered, then
// abandoned, so the probe's open duels stay where they were).
//
// It prints, per call, the median and the 99th percentile in both worlds and
// their ratios, against the goals: no call more than 1.5 times slower in the
// large world, and the opponent search and the random draw at most 5 ms at
// the 99th percentile there. It is a measurement: it exits non-zero only
// when an argument is wrong, a database cannot be opened or a call is refused.
//
//   node --import tsx bench/scale.ts [--players N] [--duels N] [--samples N] [--dir PATH]

import { percentile } from './support/stats';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { DialectName } from '../server/db/database';
import { drawOpponent, usersMatching } from '../server/duel/opponent-repository';
import { SEARCH_RESULTS_MAX } from '../server/duel/opponent-search';
import { openWorld, type World, type WorldSize } from './scale-world';

const SMALL: WorldSize = { players: 20, duels: 60 };
const ROUNDS = 4;
const WARM_UP = 10;
const RATIO_GOAL = 1.5;
const LOOKUP_P99_GOAL_MS = 5;
/** First names of the seed long enough for a key word: each is shared by one player in sixteen. */
const COMMON_NAMES = ['maría', 'lucía', 'sofía', 'carlos', 'valentina', 'diego', 'camila', 'martín', 'julieta', 'pablo', 'florencia', 'nicolás', 'agustina', 'tomás'];
const SEARCH_BY_PART = 'challenge/searchopponent (part of a user name)';
const SEARCH_BY_NAME = 'challenge/searchopponent (a common first name)';
const RANDOM_DRAW = 'challenge/create (random opponent)';
const SEARCH_QUERY = 'the search query alone (part of a user name)';
const DRAW_QUERY = 'the draw query alone';
const LOOKUPS = [SEARCH_BY_PART, SEARCH_BY_NAME, RANDOM_DRAW, SEARCH_QUERY, DRAW_QUERY];

function options() {
  const { values } = parseArgs({
    options: {
      players: { type: 'string', default: '100000' },
      duels: { type: 'string', default: '300000' },
      samples: { type: 'string', default: '200' },
      dir: { type: 'string', default: tmpdir() },
    },
  });
  const count = (name: string, raw: string, least: number) => {
    const value = Number(raw);
    if (!Number.isInteger(value) || value < least) throw new Error(`--${name} must be a whole number from ${least} (got "${raw}")`);
    return value;
  };
  return {
    large: { players: count('players', values.players, 20), duels: count('duels', values.duels, 1) },
    samples: count('samples', values.samples, ROUNDS),
    dir: resolve(values.dir),
  };
}

type Reply = Awaited<ReturnType<World['call']>>;
/** Times one piece of work under a name. */
type Timer = <T>(name: string, work: () => Promise<T>) => Promise<T>;
/** One sample: the calls a player makes, each timed. */
type Scenario = (world: World, i: number, time: Timer) => Promise<unknown>;

/** A call of the service; a refused one ends the run. */
async function called(w: World, path: string, body: object): Promise<Reply> {
  const reply = await w.call(path, { ...w.pair, ...body });
  if (reply.ErrorCode !== 0) throw new Error(`${w.name}: ${path} was refused: ${reply.ErrorMessage}`);
  return reply;
}

const read = (path: string, body: (w: World) => object = () => ({})): Scenario => (w, _i, time) => time(path.slice(1), () => called(w, path, body(w)));

/** Five to seven characters from inside one of the sample user names. */
function partOfUserName(w: World, i: number): string {
  const name = w.sampleUserNames[i % w.sampleUserNames.length]!;
  const length = 5 + (i % 3);
  const start = 1 + (i % Math.max(1, name.length - length - 1));
  return name.slice(start, start + length);
}

const SCENARIOS: readonly Scenario[] = [
  read('/generalparameter/get'),
  read('/user/getplayerstatus'),
  read('/challenge/getactivechallenges'),
  read('/challenge/getresolvedchallenges', () => ({ Count: 10 })),
  async (w, _i, time) => {
    const { Challenges } = await called(w, '/challenge/getactivechallenges', {});
    const ChallengeId = (Challenges as Array<{ Id: number }>)[0]!.Id;
    await time('challenge/getchallengebyid', () => called(w, '/challenge/getchallengebyid', { ChallengeId }));
    await time('challenge/getactivechallenge', () => called(w, '/challenge/getactivechallenge', { ChallengeId }));
  },
  read('/category/get'),
  read('/wildcard/get'),
  read('/user/gethistoricalranking', () => ({ Count: 10 })),
  read('/user/gethistoricalrankingarounduser', () => ({ Count: 10 })),
  read('/user/getweeklyranking', () => ({ Count: 10 })),
  read('/achievement/getbyplayerid', (w) => ({ PlayerId: w.probePlayerId })),
  (w, i, time) => time(SEARCH_BY_PART, () => called(w, '/challenge/searchopponent', { CountryId: 0, KeyWord: partOfUserName(w, i) })),
  (w, i, time) => time(SEARCH_BY_NAME, () => called(w, '/challenge/searchopponent', { CountryId: 0, KeyWord: COMMON_NAMES[i % COMMON_NAMES.length]! })),
  // The queries behind the two, without the service around them.
  (w, i, time) => time(SEARCH_QUERY, () => usersMatching(w.db, partOfUserName(w, i).toLowerCase(), w.pair.UserId, SEARCH_RESULTS_MAX)),
  (w, _i, time) => time(DRAW_QUERY, () => drawOpponent(w.db, { creatorId: w.probePlayerId, examId: w.defaultExamId, isDefaultExam: true, mostOpenDuels: 10 }, Math.random())),
  async (w, _i, time) => {
    const { Questions } = await time('question/getcommons', () => called(w, '/question/getcommons', { Count: 10, CountryId: 0, CategoryId: 0 }));
    const first = (Questions as Array<{ Id: number }>)[0]!;
    await time('question/setpracticeresult', () => called(w, '/question/setpracticeresult', { Answers: [{ QuestionId: first.Id, AnswerTime: 5 }] }));
  },
  async (w, _i, time) => {
    const { ChallengeId } = await time(RANDOM_DRAW, () => called(w, '/challenge/create', { CountryId: 0, OpponentUserId: '' }));
    const served = await time('challenge/getquestion', () => called(w, '/challenge/getquestion', { ChallengeId, CountryId: 0, CategoryId: 1 }));
    await time('challenge/answerquestion', () => called(w, '/challenge/answerquestion', { ChallengeQuestionId: served.ChallengeQuestionId, IsCorrectAnswer: true, TimeConsumed: 5 }));
    await time('challenge/abandon', () => called(w, '/challenge/abandon', { ChallengeId }));
  },
];

type Times = Map<string, number[]>;

function timerInto(times: Times, counted: boolean): Timer {
  return async (name, work) => {
    const start = performance.now();
    const result = await work();
    if (counted) times.set(name, [...(times.get(name) ?? []), performance.now() - start]);
    return result;
  };
}

async function runRound(world: World, times: Times, from: number, count: number): Promise<void> {
  for (const scenario of SCENARIOS) {
    for (let i = 0; i < count; i += 1) await scenario(world, from + i, timerInto(times, true));
  }
}

function summary(values: readonly number[] | undefined): { median: number; p99: number } {
  const sorted = [...(values ?? [])].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

function printTable(engine: string, large: WorldSize, small: Times, big: Times): void {
  const rows = [...small.keys()].map((name) => ({ name, small: summary(small.get(name)), big: summary(big.get(name)) }));
  const width = Math.max(...rows.map((r) => r.name.length));
  const ms = (value: number) => value.toFixed(2).padStart(8);
  console.log(`\n${engine}: ${SMALL.players} players against ${large.players} players and ${large.duels} duels (ms per call)`);
  console.log(`${'call'.padEnd(width)}  ${'small p50'.padStart(9)} ${'small p99'.padStart(9)}  ${'large p50'.padStart(9)} ${'large p99'.padStart(9)}  ratio p50  ratio p99  goal`);
  for (const row of rows) {
    const ratio = row.big.median / row.small.median;
    const ratioP99 = row.big.p99 / row.small.p99;
    const lookup = LOOKUPS.includes(row.name);
    const holds = ratio <= RATIO_GOAL && (!lookup || row.big.p99 <= LOOKUP_P99_GOAL_MS);
    const goal = `${holds ? 'OK' : 'OVER'}${lookup ? ` (p99 ≤ ${LOOKUP_P99_GOAL_MS} ms)` : ''}`;
    console.log(
      `${row.name.padEnd(width)}  ${ms(row.small.median)}  ${ms(row.small.p99)}   ${ms(row.big.median)}  ${ms(row.big.p99)}   ${ratio.toFixed(2).padStart(8)}   ${ratioP99.toFixed(2).padStart(8)}  ${goal}`,
    );
  }
}

async function measure(engine: string, dialect: DialectName, large: WorldSize, samples: number, dir: string, postgresUrl?: string): Promise<void> {
  const small = await openWorld(`${engine}, small`, dialect, SMALL, dir, postgresUrl);
  const big = await openWorld(`${engine}, large`, dialect, large, dir, postgresUrl);
  try {
    const times = new Map<World, Times>([
      [small, new Map()],
      [big, new Map()],
    ]);
    for (const world of [small, big]) {
      for (const scenario of SCENARIOS) for (let i = 0; i < WARM_UP; i += 1) await scenario(world, i, timerInto(new Map(), false));
    }
    const perRound = Math.ceil(samples / ROUNDS);
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? [small, big] : [big, small];
      for (const world of order) await runRound(world, times.get(world)!, WARM_UP + round * perRound, perRound);
    }
    printTable(engine, large, times.get(small)!, times.get(big)!);
  } finally {
    await small.dispose();
    await big.dispose();
  }
}

async function main(): Promise<void> {
  const { large, samples, dir } = options();
  console.log(`Signed-in calls at ${SMALL.players} and at ${large.players} players, ${samples} samples of each call in each world`);
  await measure('SQLite', 'sqlite', large, samples, dir);
  const postgresUrl = process.env.DATABASE_URL?.trim();
  if (postgresUrl) await measure('PostgreSQL', 'postgres', large, samples, dir, postgresUrl);
}

await main();
