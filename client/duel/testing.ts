// A signed-in client over the account test bed with the real duel, question
// and timer modules, recorded sound cues, a settable random source and
// requests that can be held open. Tests install fake timers before building it.
import { vi } from 'vitest';
import { OK } from '../account/testing';
import { pathOf } from '../account/testing';
import { SignedInTestbed } from '../play/testing';
import type { WireId } from '../../contract/wire/common';
import type { CategoryRecord, ChallengeBoard, GameResultInfo } from '../../contract/wire/duel';
import type { Parameters } from '../shell/parameters';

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

export class DuelTestbed extends SignedInTestbed {
  private readonly held = new Map<string, (() => void)[]>();

  constructor(parameters: Partial<Parameters> = {}) {
    super(parameters);
    this.reply('/category/get', { ...OK, Categories: CATEGORIES });
    this.reply('/challenge/getactivechallenge', { ...OK, Challenge: boardRecord() });
    const send = this.http.send.bind(this.http);
    this.http.send = (request) => {
      const outcome = send(request);
      const waiting = this.held.get(pathOf(request));
      if (!waiting) return outcome;
      return new Promise((resolve) => waiting.push(() => resolve(outcome)));
    };
  }

  get challenge() {
    return this.app.modules.challenge;
  }

  /** The random source of the draw, from now on. */
  random(r: number): void {
    vi.spyOn(this.app.platform.clock, 'random').mockReturnValue(r);
  }

  /** Calls of `path` wait, from now on, until `release` lets them end. */
  hold(path: string): void {
    this.held.set(path, []);
  }

  /** Ends the held calls of `path`; later ones answer at once again. */
  async release(path: string): Promise<void> {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const end of waiting) end();
    await this.wait();
  }

  /** The board of duel `id`, opened as a creation or the home pop-up opens it. */
  async openBoard(id: WireId = 44): Promise<void> {
    this.challenge.currentchallengeid = id;
    this.challenge.showchallenge();
    await this.wait();
  }

  disabled(id: string): boolean {
    return this.element(id).hasAttribute('disabled');
  }
}
