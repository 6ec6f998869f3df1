// What question play puts on the screens and pop-ups.
import type { AreaContent } from '../shell/layout';
import { practiceScoreScreen } from './practice-score-screen';
import { practiceScreen } from './practice-screen';
import { questionScreen } from './question-screen';
import { questionPopups } from './result-popups';

export const playContent: AreaContent = {
  screens: { Practica: practiceScreen, Pregunta: questionScreen, PuntuacionPractica: practiceScoreScreen },
  popups: { Pregunta: questionPopups },
};
