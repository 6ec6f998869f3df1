import type { Page } from '@playwright/test';
import type { LoginReply } from '../../contract/wire/account';
import type { WildcardExchangeReply, WildcardExchangeRequest } from '../../contract/wire/play';
import { recordApiRequests } from './accounts';
import { nextExchange, type Exchange } from './duel';
import { expect, poll } from './fixtures';
import { ANSWER_IDS, MARKER } from './practice';

// The wildcard bar of the question screen as a player uses it: its entries
// by their wildcard id, what a tap sends and what follows it, and the
// answers the wildcards leave enabled or suggested.

export type WildcardId = 1 | 2 | 3;

export const SUGGESTED = 'answer-button-correct-suggested';

export const EXCHANGE = '/wildcard/changebycredits';
export const COSTS = '/wildcard/get';
export const STATUS = '/user/getplayerstatus';

export function wildcardEntry(page: Page, id: WildcardId) {
  return page.locator(`#divWildcards [data-wildcardid="${id}"]`);
}

/** The bar's taps are bound once the wildcard module has initialised, the last but one of the start-up. */
export async function wildcardsReady(page: Page): Promise<void> {
  await poll(() => page.evaluate(() => window.zentora?.modules.wildcard.ready === true), { message: 'wildcard module initialised' }).toBe(true);
}

async function enabledEntries(page: Page): Promise<WildcardId[]> {
  const enabled: WildcardId[] = [];
  for (const id of [1, 2, 3] as const) if (await wildcardEntry(page, id).isEnabled()) enabled.push(id);
  return enabled;
}

/** Waits until exactly the entries `ids` are enabled. */
export async function expectEnabledEntries(page: Page, ids: readonly WildcardId[]): Promise<void> {
  await poll(() => enabledEntries(page), { message: `enabled wildcard entries ${ids.join(', ') || 'none'}` }).toEqual(ids);
}

/** The ids of the answer buttons that can still be tapped, and of those marked as the right answer. */
export async function answerButtons(page: Page): Promise<{ enabled: string[]; right: string[] }> {
  const enabled: string[] = [];
  const right: string[] = [];
  for (const id of ANSWER_IDS) {
    const button = page.locator(`#${id}`);
    if (await button.isEnabled()) enabled.push(id);
    if ((await button.getAttribute(MARKER)) === 'true') right.push(id);
  }
  return { enabled, right };
}

export interface Use {
  readonly exchange: Exchange<WildcardExchangeReply>;
  /** The calls that went out from the tap on, once the costs came back. */
  readonly paths: () => readonly string[];
}

/** Taps an enabled entry and waits for its exchange; a made exchange is followed by the status refresh and the costs. */
export async function useWildcard(page: Page, id: WildcardId): Promise<Use> {
  await expect(wildcardEntry(page, id)).toBeEnabled();
  const requests = recordApiRequests(page);
  const made = nextExchange<WildcardExchangeReply>(page, EXCHANGE);
  await wildcardEntry(page, id).click();
  const exchange = await made;
  if (exchange.reply.ErrorCode === 0) await poll(() => requests.some((r) => r.path === COSTS), { message: 'the costs asked again after the use' }).toBe(true);
  return { exchange, paths: () => requests.map((r) => r.path) };
}

/** An exchange made straight through the service with the player's credentials, as another device of theirs would. */
export async function exchangeThroughService(
  page: Page,
  user: LoginReply,
  fields: Omit<WildcardExchangeRequest, 'UserId' | 'Token'>,
): Promise<WildcardExchangeReply> {
  const address = new URL(`/api${EXCHANGE}`, page.url()).href;
  const reply = await page.request.post(address, { data: { UserId: user.Id, Token: user.MobileToken, ...fields } });
  return (await reply.json()) as WildcardExchangeReply;
}
