// The home screen over a signed-in player: the duel module's board and
// result openings recorded instead of run, and replies a test can hold back
// to end them in the order it wants. It runs on real timers.
import { vi } from 'vitest';
import type { ActiveChallengeItem, ChallengeDetail, ResolvedChallengeItem } from '../../contract/wire/duel';
import { DETAIL } from '../duel/ids';
import type { HttpOutcome } from '../platform/platform';
import { ClientTestbed, OK, pathOf, withPart } from './client-testbed';
import { httpReply, settle } from './fake-service';
import { signedIn, type SignedInTestbed } from './signed-in';

export const REFUSED = { ErrorCode: 3, ErrorMessage: 'Tu sesión expiró.' };

export const ACTIVE_PATH = '/challenge/getactivechallenges';
export const RESOLVED_PATH = '/challenge/getresolvedchallenges';
export const DETAIL_PATH = '/challenge/getchallengebyid';

export function activeItem(Id: number, OpponentUserName: string, IsCurrentUserTurn: boolean): ActiveChallengeItem {
  return { Id, OpponentUserName, OpponentGreaterAchievement: `logro-${Id}.png`, Round: 2, TotalRounds: 5, IsCurrentUserTurn, PlayerScore: Id * 10 };
}

export function resolvedItem(Id: number, OpponentUserName: string): ResolvedChallengeItem {
  return { Id, OpponentUserName, OpponentGreaterAchievement: `logro-${Id}.png`, Round: 5, TotalRounds: 5, PlayerScore: Id * 10 };
}

export function detailOf(OpponentUserName: string, IsCurrentUserTurn: boolean): ChallengeDetail {
  return {
    OpponentUserName,
    OpponentGreaterAchievement: 'oro.png',
    CurrentUserGreaterAchievement: 'plata.png',
    Round: 3,
    TotalRounds: 5,
    IsCurrentUserTurn,
    CurrentUserChallengeScore: 120,
    OpponentChallengeScore: 80,
  };
}

export const listReply = (challenges: readonly object[]) => ({ ...OK, Challenges: challenges });
export const detailReply = (detail: ChallengeDetail) => ({ ...OK, Challenge: detail });

export interface HomeScreen {
  /** The duel module's openings, ids as JSON so that text and numbers differ. */
  readonly duelCalls: string[];
  /** From now on the calls of `path` wait for `release`. */
  hold(path: string): this;
  /** Ends the `index`th held call of `path` (0 for the first) and lets its reply be handled. */
  release(path: string, index: number, body: unknown): Promise<void>;
  /** Shows Main, which refreshes it, and lets the replies arrive. */
  showMain(): Promise<void>;
  /** The ids of the elements among `ids` that are not hidden. */
  visible(...ids: string[]): string[];
  readonly popupContent: HTMLElement;
}

export function homeScreen<B extends SignedInTestbed>(bed: B): B & HomeScreen {
  const duelCalls: string[] = [];
  const held = new Map<string, ((outcome: HttpOutcome) => void)[]>();
  const duel = bed.challenge;
  vi.spyOn(duel, 'showchallenge').mockImplementation(() => void duelCalls.push(`showchallenge ${JSON.stringify(duel.currentchallengeid)}`));
  vi.spyOn(duel, 'showresultinfo').mockImplementation((id) => void duelCalls.push(`showresultinfo ${JSON.stringify(id)}`));
  const send = bed.http.send.bind(bed.http);
  vi.spyOn(bed.http, 'send').mockImplementation((request) => {
    const waiting = held.get(pathOf(request));
    if (!waiting) return send(request);
    bed.http.requests.push(request);
    return new Promise((resolve) => waiting.push(resolve));
  });
  const part: HomeScreen = {
    duelCalls,
    hold(path) {
      held.set(path, []);
      return this;
    },
    async release(path, index, body) {
      const end = held.get(path)?.[index];
      if (!end) throw new Error(`no call ${index} of ${path} is held`);
      end(typeof body === 'object' && body !== null && 'kind' in body ? (body as HttpOutcome) : httpReply(body));
      await settle();
    },
    async showMain() {
      bed.app.screens.navigate('Main');
      await settle();
    },
    visible: (...ids) => ids.filter((id) => !bed.element(id).hidden),
    get popupContent() {
      return bed.doc.querySelector<HTMLElement>(`#${DETAIL.popup} .challenge-detail`) as HTMLElement;
    },
  };
  return withPart(bed, part);
}

/** A signed-in player on the home screen, for the home tests. */
export const homeTestbed = () => homeScreen(signedIn(new ClientTestbed()));

export type HomeTestbed = ReturnType<typeof homeTestbed>;
