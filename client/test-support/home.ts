// The home screen over a signed-in player: the duel module's board and
// result openings recorded instead of run, and replies a test can hold back
// to end them in the order it wants. It runs on real timers.
import { vi } from 'vitest';
import type { ActiveChallengeItem, ChallengeDetail, ResolvedChallengeItem } from '../../contract/wire/duel';
import { DETAIL } from '../duel/ids';
import { ClientTestbed, OK, withPart } from './client-testbed';
import { settle } from './fake-service';
import { heldReplies, type HeldReplies } from './held-replies';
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

export interface HomeScreen extends HeldReplies {
  /** The duel module's openings, ids as JSON so that text and numbers differ. */
  readonly duelCalls: string[];
  /** Shows Main, which refreshes it, and lets the replies arrive. */
  showMain(): Promise<void>;
  /** The ids of the elements among `ids` that are not hidden. */
  visible(...ids: string[]): string[];
  readonly popupContent: HTMLElement;
}

export function homeScreen<B extends SignedInTestbed>(bed: B): B & HomeScreen {
  const duelCalls: string[] = [];
  const duel = bed.challenge;
  vi.spyOn(duel, 'showchallenge').mockImplementation(() => void duelCalls.push(`showchallenge ${JSON.stringify(duel.currentchallengeid)}`));
  vi.spyOn(duel, 'showresultinfo').mockImplementation((id) => void duelCalls.push(`showresultinfo ${JSON.stringify(id)}`));
  const part: Omit<HomeScreen, keyof HeldReplies> = {
    duelCalls,
    async showMain() {
      bed.app.screens.navigate('Main');
      await settle();
    },
    visible: (...ids) => ids.filter((id) => !bed.element(id).hidden),
    get popupContent() {
      return bed.doc.querySelector<HTMLElement>(`#${DETAIL.popup} .challenge-detail`) as HTMLElement;
    },
  };
  return withPart(heldReplies(bed), part);
}

/** A signed-in player on the home screen, for the home tests. */
export const homeTestbed = () => homeScreen(signedIn(new ClientTestbed()));

export type HomeTestbed = ReturnType<typeof homeTestbed>;
