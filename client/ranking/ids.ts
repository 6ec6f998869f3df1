// The element ids of the rankings screen: the markup builds them, the
// ranking module and its tests find the tabs, lists and boxes by these.

/** One tab of `Ranking`: its panel, list, error text and summary box. */
export interface RankingTab {
  readonly panel: string;
  readonly list: string;
  readonly error: string;
  readonly summary: string;
}

export const HISTORICAL: RankingTab = {
  panel: 'TabHistorico',
  list: 'HistoricoList',
  error: 'historico-error',
  summary: 'historico-summary',
};

export const AROUND_USER: RankingTab = {
  panel: 'TabHistoricoUsuario',
  list: 'HistoricoListUser',
  error: 'historico-user-error',
  summary: 'historico-user-summary',
};

export const WEEKLY: RankingTab = {
  panel: 'TabSemanal',
  list: 'semanal-list',
  error: 'semanal-error',
  summary: 'semanal-summary',
};

/** The block of "MI RANKING" that "Compartir" shares, and the button. */
export const SHARE = {
  region: 'HistoricoUserMainContent',
  button: 'btnShareRanking',
} as const;
