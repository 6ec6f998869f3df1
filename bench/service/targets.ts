import type { LoadTarget, SequenceStep } from '../support/load';
import { PASSWORD, type Pair, type Seeded, type SeededDuels } from './seed';

// What the service benchmark loads: each path with the bodies of the
// measured subjects (one per connection), the duel play as a sequence, and
// the login.

export interface PathTarget {
  readonly name: string;
  /** Which figure the path's ratio is taken against. */
  readonly against: 'baseline' | 'scrypt';
  /** The least ratio the path should reach. */
  readonly goal: number;
  /** A signed-in read path: the scale-out compares these. */
  readonly read: boolean;
  readonly target: LoadTarget;
}

const READ_GOAL = 0.5;
const WRITE_GOAL = 0.25;
const LOGIN_GOAL = 0.9;

function bodies(path: string, pairs: readonly Pair[], extra: (n: number) => object = () => ({})): LoadTarget {
  return { kind: 'bodies', path: `/api${path}`, bodies: pairs.map((pair, n) => JSON.stringify({ ...pair, ...extra(n) })) };
}

function read(name: string, target: LoadTarget): PathTarget {
  return { name, against: 'baseline', goal: READ_GOAL, read: true, target };
}

/**
 * A connection takes a free lane, serves a question to the player whose
 * turn it is and answers it wrong, which passes the turn, does the same for
 * the other player and frees the lane. A run that ends in the middle leaves
 * its lanes where they were; the next run starts with every lane that still
 * has questions, and a lane whose question is refused twice in a row (the
 * duel has run out of questions) is dropped.
 */
function duelPlay(seeded: Seeded, duels: SeededDuels): LoadTarget {
  type Lane = { readonly players: readonly [Pair, Pair]; readonly duelId: number; turn: 0 | 1; refusals: number };
  type Turn = { lane?: Lane; served?: number };
  let alive: Lane[] = seeded.lanes.map((players, n) => ({ players, duelId: duels.laneDuels[n] as number, turn: 0, refusals: 0 }));
  let free: Lane[] = [];
  const json = (body: object) => JSON.stringify(body);
  const serve = (first: boolean): SequenceStep => ({
    path: '/api/challenge/getquestion',
    setupRequest: (request, context) => {
      const turn = context as Turn;
      if (first) turn.lane = free.shift();
      if (turn.lane === undefined) return request;
      return { ...request, body: json({ ...turn.lane.players[turn.lane.turn], ChallengeId: turn.lane.duelId, CountryId: 0, CategoryId: 1 }) };
    },
    onResponse: (_status, body, context) => {
      const turn = context as Turn;
      const reply = JSON.parse(body) as { ErrorCode: number; ChallengeQuestionId?: number };
      turn.served = reply.ErrorCode === 0 ? reply.ChallengeQuestionId : undefined;
      const lane = turn.lane;
      if (lane === undefined || turn.served !== undefined) return;
      lane.refusals += 1;
      lane.turn = lane.turn === 0 ? 1 : 0;
      if (lane.refusals < 2) free.push(lane);
      else alive = alive.filter((other) => other !== lane);
      turn.lane = undefined;
    },
  });
  const answer = (last: boolean): SequenceStep => ({
    path: '/api/challenge/answerquestion',
    setupRequest: (request, context) => {
      const turn = context as Turn;
      // Nothing to answer: returning nothing starts the sequence again.
      if (turn.lane === undefined || turn.served === undefined) return undefined as unknown as typeof request;
      return { ...request, body: json({ ...turn.lane.players[turn.lane.turn], ChallengeQuestionId: turn.served, IsCorrectAnswer: false, TimeConsumed: 3 }) };
    },
    onResponse: (_status, body, context) => {
      const lane = (context as Turn).lane;
      if (lane === undefined || (JSON.parse(body) as { ErrorCode: number }).ErrorCode !== 0) return;
      lane.turn = lane.turn === 0 ? 1 : 0;
      lane.refusals = 0;
      if (last) free.push(lane);
    },
  });
  return {
    kind: 'sequence',
    steps: () => {
      free = [...alive];
      return [serve(true), answer(false), serve(false), answer(true)];
    },
  };
}

export function serviceTargets(seeded: Seeded, duels: SeededDuels): PathTarget[] {
  const measured = seeded.subjects.slice(0, seeded.subjects.length / 2);
  const pairs = measured.map((subject) => subject.pair);
  const ranking = { Count: 10 };
  return [
    read('generalparameter/get', bodies('/generalparameter/get', pairs)),
    read('user/getplayerstatus', bodies('/user/getplayerstatus', pairs)),
    read('challenge/getactivechallenges', bodies('/challenge/getactivechallenges', pairs)),
    read('challenge/getresolvedchallenges', bodies('/challenge/getresolvedchallenges', pairs, () => ({ Count: 10 }))),
    read('challenge/getchallengebyid', bodies('/challenge/getchallengebyid', pairs, (n) => ({ ChallengeId: duels.subjectDuels[n] }))),
    read('user/gethistoricalranking', bodies('/user/gethistoricalranking', pairs, () => ranking)),
    read('user/gethistoricalrankingarounduser', bodies('/user/gethistoricalrankingarounduser', pairs, () => ranking)),
    read('user/getweeklyranking', bodies('/user/getweeklyranking', pairs, () => ranking)),
    { name: 'question/getcommons', against: 'baseline', goal: WRITE_GOAL, read: false, target: bodies('/question/getcommons', pairs, () => ({ Count: 10, CountryId: 0, CategoryId: 0 })) },
    { name: 'challenge/getquestion + answerquestion', against: 'baseline', goal: WRITE_GOAL, read: false, target: duelPlay(seeded, duels) },
    {
      name: 'user/login',
      against: 'scrypt',
      goal: LOGIN_GOAL,
      read: false,
      target: {
        kind: 'bodies',
        path: '/api/user/login',
        bodies: measured.map((subject, n) =>
          JSON.stringify({
            UserName: subject.userName,
            Password: PASSWORD,
            UserTypeId: 1,
            FacebookId: '',
            GoogleId: '',
            PlayerNotification: { KeyNotification: '', PlatformId: 2, Uuid: `bench-device-${n}` },
          }),
        ),
      },
    },
  ];
}
