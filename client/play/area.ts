// What question play brings: the questions, timer and wildcard modules, the
// practice, question and suggestion screens with the question's pop-ups, and
// the hooks of those screens.
import type { Area } from '../shell/area';
import { playContent } from './play-content';
import { QuestionsModule } from './questions';
import { suggestionOpener } from './suggestion-opening';
import { TimerModule } from './timer';
import { WildcardModule } from './wildcard';

declare module '../shell/modules' {
  interface AreaModules {
    readonly questions: QuestionsModule;
    readonly timer: TimerModule;
    readonly wildcard: WildcardModule;
  }
}

export const playArea: Area = {
  modules: {
    questions: (app) => new QuestionsModule(app),
    timer: (app) => new TimerModule(app),
    wildcard: (app) => new WildcardModule(app),
  },
  content: playContent,
  hooks: (app) => {
    app.hooks.on('Pregunta', 'aftershow', () => app.use('questions').sizeAnswers());
    app.hooks.on('PuntuacionPractica', 'beforeshow', () => app.use('questions').showpracticescore());
    const openSuggestion = suggestionOpener(app);
    app.hooks.on('SugerirPregunta', 'beforeshow', () => openSuggestion(app.use('category'), app.use('questions')));
  },
};
