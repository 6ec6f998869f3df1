// The wildcard bar over the question round: the footers decorated as at
// start-up, the service's costs (3, 2 and 4 credits) and the player's
// credits (20 unless a test says) scripted, and the exchange's reply held
// back when a test needs to act before it comes. Tests install fake timers
// before building it.
import type { WildcardRecord } from '../../contract/wire/play';
import type { HttpOutcome } from '../platform/platform';
import { ANSWER_IDS } from '../play/ids';
import { decorateScreens } from '../shell/decoration';
import { WILDCARD_BAR } from '../shell/ids';
import type { Parameters } from '../shell/parameters';
import { ClientTestbed, OK, pathOf, withPart } from './client-testbed';
import { questionRound, type QuestionRound } from './question-round';
import { signedIn, type SignedInTestbed } from './signed-in';

export const EXCHANGE_PATH = '/wildcard/changebycredits';
export const COSTS_PATH = '/wildcard/get';
export const STATUS_PATH = '/user/getplayerstatus';

export const WILDCARD_COSTS: readonly WildcardRecord[] = [
  { Id: 1, Name: 'Cambio', Credits: 3 },
  { Id: 2, Name: '50/50', Credits: 2 },
  { Id: 3, Name: 'Correcta', Credits: 4 },
];

export type EntryId = 1 | 2 | 3;

export interface WildcardBar {
  entry(id: EntryId): HTMLButtonElement;
  /** The ids of the enabled entries, in order. */
  enabledEntries(): EntryId[];
  /** The numbers (1 to 4) of the answer buttons that can still be tapped. */
  enabledAnswers(): number[];
  /** The player holds `credits`, on the device and in what the status refresh reads back. */
  credits(credits: number): void;
  /** Taps the entry and lets the replies come. */
  use(id: EntryId): Promise<void>;
  /** From now on the exchanges wait until `releaseExchange`. */
  holdExchange(): void;
  releaseExchange(): Promise<void>;
}

export function wildcardBar<B extends SignedInTestbed & QuestionRound>(bed: B): B & WildcardBar {
  decorateScreens(bed.doc, (message) => {
    throw new Error(message);
  });
  bed.reply(COSTS_PATH, { ...OK, Wildcards: WILDCARD_COSTS });
  let held: (() => void)[] | null = null;
  const send = bed.http.send.bind(bed.http);
  bed.http.send = (request) => {
    const outcome = send(request);
    const waiting = held;
    if (pathOf(request) !== EXCHANGE_PATH || !waiting) return outcome;
    return new Promise<HttpOutcome>((resolve) => waiting.push(() => resolve(outcome)));
  };
  const entries = () => [...bed.doc.querySelectorAll<HTMLButtonElement>(`#${WILDCARD_BAR} [data-wildcardid]`)];
  const part: WildcardBar = {
    entry(id) {
      const found = entries().find((entry) => entry.dataset.wildcardid === String(id));
      if (!found) throw new Error(`no wildcard entry ${id}`);
      return found;
    },
    enabledEntries: () => entries().filter((entry) => !entry.disabled).map((entry) => Number(entry.dataset.wildcardid) as EntryId),
    enabledAnswers: () => ANSWER_IDS.flatMap((id, index) => ((bed.element(id) as HTMLButtonElement).disabled ? [] : [index + 1])),
    credits(credits) {
      bed.session.user.Player = { ...bed.session.user.Player, ActualCredits: credits };
      bed.reply(STATUS_PATH, { ...OK, CurrentScore: 40, CurrentCredits: credits });
    },
    async use(id) {
      part.entry(id).click();
      await bed.wait();
    },
    holdExchange() {
      held = [];
    },
    async releaseExchange() {
      const waiting = held ?? [];
      held = null;
      for (const end of waiting) end();
      await bed.wait();
    },
  };
  part.credits(20);
  return withPart(bed, part);
}

/** A signed-in player in the question round with the wildcard bar, for the wildcard tests. */
export const wildcardTestbed = (parameters: Partial<Parameters> = {}) =>
  wildcardBar(questionRound(signedIn(new ClientTestbed(), parameters)));

export type WildcardTestbed = ReturnType<typeof wildcardTestbed>;
