// What question play puts on the screens and pop-ups.
import type { AreaContent } from '../shell/layout';
import { practiceScoreScreen } from './practice-score-screen';
import { practiceScreen } from './practice-screen';
import { questionScreen } from './question-screen';
import { questionPopups } from './result-popups';
import { suggestionScreen } from './suggestion-screen';

export const playContent: AreaContent = {
  screens: { Practica: practiceScreen, Pregunta: questionScreen, PuntuacionPractica: practiceScoreScreen, SugerirPregunta: suggestionScreen },
  popups: { Pregunta: questionPopups },
};
