// The element and pop-up ids of the duel area: its screens and pop-ups build
// them, its modules find them by these.

/** The home screen `Main`. */
export const HOME = {
  newChallenge: 'btnNewChallenge',
} as const;

/** The home screen's duel boxes: each one's list and its two texts. */
export const ACTIVE_BOX_IDS = {
  list: 'listActiveChallenges',
  empty: 'activeChallengesEmpty',
  error: 'activeChallengesError',
} as const;

export const RESOLVED_BOX_IDS = {
  list: 'listResolvedChallenges',
  empty: 'resolvedChallengesEmpty',
  error: 'resolvedChallengesError',
} as const;

/** The detail pop-up of an active duel, and its "JUGAR". */
export const DETAIL = {
  popup: 'popupInfoCha',
  play: 'btnPlayThisChallenge',
} as const;

/** The opponent choice `SeleccionOponente`. */
export const OPPONENT = {
  random: 'btnRandomOpponent',
  keyWord: 'txtOpponentKeyWord',
  search: 'btnSearchOpponent',
  error: 'opponentsError',
  list: 'opponentsList',
} as const;

/** The confirmation of a searched opponent. */
export const OPPONENT_CONFIRMATION = {
  popup: 'popupOpponentConfirm',
  label: 'opponentConfirmLabel',
  cancel: 'btnNotConfirmOpponent',
  confirm: 'btnConfirmOpponent',
} as const;

/** The duel board `Duelo`. */
export const BOARD = {
  players: 'duelPlayers',
  roulette: 'imgRuleta',
  play: 'btnPlayChallenge',
  abandon: 'LinkAbandon',
} as const;

/** The confirmation of abandoning the duel from the board. */
export const DUEL_ABANDON = {
  popup: 'popupAbandonConfirm',
  cancel: 'btnNotConfirmAbandon',
  confirm: 'btnConfirmAbandon',
} as const;

/** The announcement of the category the roulette drew. */
export const CATEGORY_ANNOUNCEMENT = {
  popup: 'popupCategory',
  image: 'categoryImage',
  name: 'categoryName',
} as const;

/** The result screen `Resultado`. */
export const RESULT = {
  block: 'ResultadoMainContent',
  player: 'resultPlayer',
  opponent: 'resultOpponent',
  outcome: 'resultOutcome',
  share: 'btnShareResult',
  back: 'btnResultBack',
} as const;
