// The composition root's one list: the areas the client is made of. A new
// area is its folder and one entry here (with its export in later-areas.ts
// unless it is the first screen's). Where two areas hook the same moment of
// a screen, the one listed first runs first.
//
// The account area is at hand: it is the first screen's, in the start's
// bundle, all but the markup of its other screens. The rest is fetched once
// the first screen is painted (or sooner, when another screen is asked for
// first); until it is in, a step to any screen but the first waits for it.
import { accountArea } from '../account/area';
import { atHand, onDemand, type AreaSource } from '../shell/area';

const later = () => import('./later-areas');

export const AREAS: readonly AreaSource[] = [
  atHand(accountArea),
  onDemand(async () => (await later()).accountScreensArea),
  onDemand(async () => (await later()).playArea),
  onDemand(async () => (await later()).duelArea),
  onDemand(async () => (await later()).rankingArea),
  onDemand(async () => (await later()).profileArea),
  // Last: the banners' hook on Main runs after the home refresh.
  onDemand(async () => (await later()).extrasArea),
];
