// The duel's board and turns over a signed-in player: the category list and
// the duel's record scripted, a settable random source for the draw, and
// calls that can be held open. Tests install fake timers before building it.
import { vi } from 'vitest';
import type { WireId } from '../../contract/wire/common';
import type { CategoryRecord, ChallengeBoard, GameResultInfo } from '../../contract/wire/duel';
import type { Parameters } from '../shell/parameters';
import { ClientTestbed, OK, pathOf, withPart } from './client-testbed';
import { signedIn, type SignedInTestbed } from './signed-in';

/** The eight categories in the order the board expects them. */
export const CATEGORIES: readonly CategoryRecord[] = [
  'Cirugía General',
  'Pediatría',
  'Gineco-obstetricia',
  'Clínica Médica',
  'Toxicología',
  'Cirugía con Orientación',
  'Medicina familiar, Salud pública y Epidemiología',
  'Psiquiatría',
].map((Name, index) => ({ Id: index + 1, Name }));

export function boardRecord(overrides: Partial<ChallengeBoard> = {}): ChallengeBoard {
  return {
    OpponentUserName: 'beto',
    OpponentGreaterAchievement: 'plata.png',
    CurrentUserGreaterAchievement: 'oro 1.png',
    Round: 2,
    TotalRounds: 6,
    CurrentUserChallengeScore: 20,
    OpponentChallengeScore: 10,
    CurrentUserEmail: 'ana@example.com',
    CurrentUserPhoneNumber: '11 4000 1000',
    OpponentEmail: 'beto@example.com',
    OpponentPhoneNumber: '11 4000 2000',
    ...overrides,
  };
}

export function resultRecord(overrides: Partial<GameResultInfo> = {}): GameResultInfo {
  return {
    CurrentUserGreaterAchievement: 'oro 1.png',
    OpponentGreaterAchievement: 'plata.png',
    OpponentUserName: 'beto',
    CurrentUserCorrectAnswers: 4,
    CurrentUserChallengeScore: 40,
    CurrentUserChallengeTime: 60,
    OpponentCorrectAnswers: 3,
    OpponentChallengeScore: 30,
    OpponentChallengeTime: 70,
    CurrentUserEmail: '',
    CurrentUserPhoneNumber: '',
    OpponentEmail: '',
    OpponentPhoneNumber: '',
    IsWinner: true,
    ObtainedCredits: 10,
    CurrentUserTotalScore: 140,
    CurrentUserTotalCredits: 30,
    ...overrides,
  };
}

/** An error reply with its message, as the service refuses a call. */
export const refusal = (message: string) => ({ ErrorCode: 5, ErrorMessage: message });

export interface DuelBoard {
  /** The random source of the draw, from now on. */
  random(r: number): void;
  /** Calls of `path` wait, from now on, until `release` lets them end. */
  hold(path: string): void;
  /** Ends the held calls of `path`; later ones answer at once again. */
  release(path: string): Promise<void>;
  /** The board of duel `id`, opened as a creation or the home pop-up opens it. */
  openBoard(id?: WireId): Promise<void>;
  disabled(id: string): boolean;
}

export function duelBoard<B extends SignedInTestbed>(bed: B): B & DuelBoard {
  const held = new Map<string, (() => void)[]>();
  bed.reply('/category/get', { ...OK, Categories: CATEGORIES });
  bed.reply('/challenge/getactivechallenge', { ...OK, Challenge: boardRecord() });
  const send = bed.http.send.bind(bed.http);
  bed.http.send = (request) => {
    const outcome = send(request);
    const waiting = held.get(pathOf(request));
    if (!waiting) return outcome;
    return new Promise((resolve) => waiting.push(() => resolve(outcome)));
  };
  const part: DuelBoard = {
    random(r) {
      vi.spyOn(bed.app.platform.clock, 'random').mockReturnValue(r);
    },
    hold(path) {
      held.set(path, []);
    },
    async release(path) {
      const waiting = held.get(path) ?? [];
      held.delete(path);
      for (const end of waiting) end();
      await bed.wait();
    },
    async openBoard(id = 44) {
      bed.challenge.currentchallengeid = id;
      bed.challenge.showchallenge();
      await bed.wait();
    },
    disabled: (id) => bed.element(id).hasAttribute('disabled'),
  };
  return withPart(bed, part);
}

/** A signed-in player on the duel's board, for the duel tests. */
export const duelTestbed = (parameters: Partial<Parameters> = {}) => duelBoard(signedIn(new ClientTestbed(), parameters));

export type DuelTestbed = ReturnType<typeof duelTestbed>;
