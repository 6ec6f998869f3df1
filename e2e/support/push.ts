import type { APIRequestContext, Page } from '@playwright/test';
import type { LoginReply } from '../../contract/wire/account';
import type { CategoriesReply, ChallengeQuestionReply, CreateChallengeReply } from '../../contract/wire/duel';
import { activeAccountThroughService, newAccount, openApp, submitLogin, type ActiveAccount } from './accounts';
import { expectScreen, poll, SCREEN_IDS, type ClientSettings } from './fixtures';
import { loginThroughService, postToService, type ServiceAt } from './points';

// Push as the browser build receives it: what the service worker would post
// on the origin's push channel, posted by the test from the page itself; an
// opponent who plays through the service, so a duel is in the state a
// notification speaks of; and records of the screens shown and the sounds
// played, which the page keeps from its first script on.

export const PUSH_CHANNEL = 'zentora-push';

/** The additional data of a notification, as the channel carries it. */
export interface AdditionalData {
  readonly foreground: boolean;
  readonly coldstart: boolean;
  readonly because: string;
  readonly challengeId: number | string;
  readonly userid: number | string;
}

/** Settings of a browser build with development push, under a key no other test uses. */
export function developmentPush(name: string): ClientSettings {
  return { push: { devKey: `e2e-${name}` } };
}

/** Posts a notification on the push channel, as the service worker does. */
export async function postNotification(page: Page, additionalData: AdditionalData): Promise<void> {
  await page.evaluate(
    ([channel, data]) => {
      const sender = new BroadcastChannel(channel);
      sender.postMessage({ type: 'notification', additionalData: data });
      sender.close();
    },
    [PUSH_CHANNEL, additionalData] as const,
  );
}

/** The cold-start address the service worker opens for a tap when no window of the client runs. */
export function coldStartAddress(data: Omit<AdditionalData, 'foreground' | 'coldstart'>): string {
  return `/index.html?push=${encodeURIComponent(JSON.stringify({ ...data, foreground: false, coldstart: true }))}`;
}

// ---- what the page showed and played

declare global {
  interface Window {
    __zentoraScreens?: string[];
    __zentoraPlays?: string[];
  }
}

/**
 * From the next document on, records each screen as it becomes the visible
 * one, and the address of every sound played.
 */
export async function recordScreensAndSounds(page: Page): Promise<void> {
  await page.addInitScript((ids: string[]) => {
    const screens: string[] = [];
    const plays: string[] = [];
    window.__zentoraScreens = screens;
    window.__zentoraPlays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.src);
      return play.call(this);
    };
    const note = () => {
      const shown = ids.filter((id) => document.getElementById(id)?.checkVisibility({ visibilityProperty: true }) ?? false).join(',');
      if (shown !== '' && screens.at(-1) !== shown) screens.push(shown);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
  }, [...SCREEN_IDS]);
}

export const screensShown = (page: Page) => page.evaluate(() => [...(window.__zentoraScreens ?? [])]);

/** The file names of the sounds played, in order. */
export const soundsPlayed = (page: Page) => page.evaluate(() => (window.__zentoraPlays ?? []).map((src) => new URL(src).pathname.split('/').pop() ?? ''));

// ---- players

/** A fresh active account signed in on Main in `page`, with development push. */
export async function signedInWithPush(page: Page, service: ServiceAt): Promise<ActiveAccount> {
  const account = await activeAccountThroughService(page.request, service.dataDir, newAccount('pu'), service.baseURL);
  await openApp(page, developmentPush(account.userName), `${service.baseURL}/`);
  await submitLogin(page, account.userName, account.password);
  await expectScreen(page, 'Main');
  await poll(() => page.evaluate(() => window.zentora?.modules.challenge.ready === true && window.zentora.modules.home.ready === true), {
    message: 'duel and home modules initialised',
  }).toBe(true);
  return account;
}

/** An opponent who plays through the service, never in a browser. */
export class ServiceOpponent {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly service: ServiceAt,
    private readonly login: LoginReply,
  ) {}

  static async signIn(request: APIRequestContext, service: ServiceAt): Promise<ServiceOpponent> {
    const account = await activeAccountThroughService(request, service.dataDir, newAccount('op'), service.baseURL);
    const login = await loginThroughService(request, service, account);
    return new ServiceOpponent(request, service, login);
  }

  get userName(): string {
    return this.login.UserName;
  }

  private get pair() {
    return { UserId: this.login.Id, Token: this.login.MobileToken };
  }

  /** Creates a duel against `opponentId` and answers its first question wrong, so the turn passes; the duel's id. */
  async passFirstTurn(opponentId: number): Promise<number> {
    const { ChallengeId } = await postToService<CreateChallengeReply>(this.request, this.service, '/challenge/create', {
      ...this.pair,
      CountryId: this.login.Player.CountryId,
      OpponentUserId: String(opponentId),
    });
    const { Categories } = await postToService<CategoriesReply>(this.request, this.service, '/category/get', this.pair);
    const question = await postToService<ChallengeQuestionReply>(this.request, this.service, '/challenge/getquestion', {
      ...this.pair,
      ChallengeId,
      CountryId: this.login.Player.CountryId,
      CategoryId: Categories[0]!.Id,
    });
    await postToService(this.request, this.service, '/challenge/answerquestion', {
      ...this.pair,
      ChallengeQuestionId: question.ChallengeQuestionId,
      IsCorrectAnswer: false,
      TimeConsumed: 1,
    });
    return ChallengeId;
  }

  /** Creates a duel against `opponentId` and abandons it at once, so it is finished; the duel's id. */
  async finishedDuel(opponentId: number): Promise<number> {
    const { ChallengeId } = await postToService<CreateChallengeReply>(this.request, this.service, '/challenge/create', {
      ...this.pair,
      CountryId: this.login.Player.CountryId,
      OpponentUserId: String(opponentId),
    });
    await postToService(this.request, this.service, '/challenge/abandon', { ...this.pair, ChallengeId });
    return ChallengeId;
  }
}
