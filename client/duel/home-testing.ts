// A signed-in client on its home screen, over the signed-in test bed, with
// the duel module's board and result openings recorded instead of run, and
// replies a test can hold back to end them in the order it wants.
import { vi } from 'vitest';
import { OK, settle } from '../account/testing';
import { pathOf } from '../account/testing';
import { SignedInTestbed } from '../play/testing';
import type { HttpOutcome } from '../platform/platform';
import { httpReply } from '../service/testing';
import type { ActiveChallengeItem, ChallengeDetail, ResolvedChallengeItem } from '../../contract/wire/duel';

export { NO_CONNECTION, OK, settle } from '../account/testing';
export { TEST_SITE } from '../service/testing';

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

export class HomeTestbed extends SignedInTestbed {
  /** The duel module's openings, ids as JSON so that text and numbers differ. */
  readonly duelCalls: string[] = [];
  private readonly held = new Map<string, ((outcome: HttpOutcome) => void)[]>();

  constructor() {
    super();
    const duel = this.app.modules.challenge;
    vi.spyOn(duel, 'showchallenge').mockImplementation(() => void this.duelCalls.push(`showchallenge ${JSON.stringify(duel.currentchallengeid)}`));
    vi.spyOn(duel, 'showresultinfo').mockImplementation((id) => void this.duelCalls.push(`showresultinfo ${JSON.stringify(id)}`));
    const send = this.http.send.bind(this.http);
    vi.spyOn(this.http, 'send').mockImplementation((request) => {
      const waiting = this.held.get(pathOf(request));
      if (!waiting) return send(request);
      this.http.requests.push(request);
      return new Promise((resolve) => waiting.push(resolve));
    });
  }

  get home() {
    return this.app.modules.home;
  }

  /** From now on the calls of `path` wait for `release`. */
  hold(path: string): this {
    this.held.set(path, []);
    return this;
  }

  /** Ends the `index`th held call of `path` (0 for the first) and lets its reply be handled. */
  async release(path: string, index: number, body: unknown): Promise<void> {
    const end = this.held.get(path)?.[index];
    if (!end) throw new Error(`no call ${index} of ${path} is held`);
    end(typeof body === 'object' && body !== null && 'kind' in body ? (body as HttpOutcome) : httpReply(body));
    await settle();
  }

  /** Shows Main, which refreshes it, and lets the replies arrive. */
  async showMain(): Promise<void> {
    this.app.screens.navigate('Main');
    await settle();
  }

  /** The ids of the elements among `ids` that are not hidden. */
  visible(...ids: string[]): string[] {
    return ids.filter((id) => !this.element(id).hidden);
  }

  get popupContent(): HTMLElement {
    return this.doc.querySelector<HTMLElement>('#popupInfoCha .challenge-detail') as HTMLElement;
  }
}
