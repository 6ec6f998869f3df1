// The composition root's one list: the areas the client is made of. A new
// area is its folder and one entry here. Where two areas hook the same
// moment of a screen, the one listed first runs first.
import { accountArea } from '../account/area';
import { duelArea } from '../duel/area';
import { extrasArea } from '../extras/area';
import { playArea } from '../play/area';
import { profileArea } from '../profile/area';
import { rankingArea } from '../ranking/area';
import type { Area } from '../shell/area';

export const AREAS: readonly Area[] = [accountArea, playArea, duelArea, rankingArea, profileArea, extrasArea];
