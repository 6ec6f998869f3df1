// The areas whose code comes after the start, in one chunk: they are fetched
// together anyway, and one file compresses better than one per area.
export { accountScreensArea } from '../account/account-screens';
export { extrasArea } from '../extras/area';
export { playArea } from '../play/area';
export { duelArea } from '../duel/area';
export { rankingArea } from '../ranking/area';
export { profileArea } from '../profile/area';
