// What the duel flow puts on its screens and pop-ups.
import type { AreaContent } from '../shell/layout';
import { boardScreen } from './board-screen';
import { duelPopups } from './duel-popups';
import { opponentScreen } from './opponent-screen';
import { resultScreen } from './result-screen';

export const duelContent: AreaContent = {
  screens: { SeleccionOponente: opponentScreen, Duelo: boardScreen, Resultado: resultScreen },
  popups: duelPopups,
};
