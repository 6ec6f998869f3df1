// What question play brings: the questions and timer modules, the practice
// and question screens with their pop-ups, and the hooks of those screens.
import type { Area } from '../shell/area';
import { playContent } from './play-content';
import { QuestionsModule } from './questions';
import { TimerModule } from './timer';

declare module '../shell/modules' {
  interface AreaModules {
    readonly questions: QuestionsModule;
    readonly timer: TimerModule;
  }
}

export const playArea: Area = {
  modules: {
    questions: (app) => new QuestionsModule(app),
    timer: (app) => new TimerModule(app),
  },
  content: playContent,
  hooks: (app) => {
    app.hooks.on('Pregunta', 'aftershow', () => app.use('questions').sizeAnswers());
    app.hooks.on('PuntuacionPractica', 'beforeshow', () => app.use('questions').showpracticescore());
  },
};
