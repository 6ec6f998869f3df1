// The seventeen modules of the application object, created at load with their
// starting state; the deferred initialisation gives them their operations.
import { ReferenceListModule } from '../account/reference-lists';
import { SessionModule } from '../account/session';
import { CategoryModule } from '../duel/category';
import { ChallengeModule } from '../duel/challenge';
import { HomeModule } from '../duel/home';
import { QuestionsModule } from '../play/questions';
import { TimerModule } from '../play/timer';
import type { App } from './app';
import { BareModule, MODULE_ORDER, type AppModule, type ModuleName } from './module';

export interface Modules extends Record<ModuleName, AppModule> {
  readonly session: SessionModule;
  readonly home: HomeModule;
  readonly questions: QuestionsModule;
  readonly ranking: BareModule;
  readonly university: ReferenceListModule;
  readonly language: ReferenceListModule;
  readonly speciality: ReferenceListModule;
  readonly country: ReferenceListModule;
  readonly profile: BareModule;
  readonly achievement: BareModule;
  readonly category: CategoryModule;
  readonly challenge: ChallengeModule;
  readonly add: BareModule;
  readonly timer: TimerModule;
  readonly contact: BareModule;
  readonly wildcard: BareModule;
  readonly socialshare: BareModule;
}

export function createModules(app: App): Modules {
  const bare = Object.fromEntries(MODULE_ORDER.map((name) => [name, new BareModule(name)])) as Record<ModuleName, BareModule>;
  return {
    ...bare,
    session: new SessionModule(app),
    home: new HomeModule(app),
    questions: new QuestionsModule(app),
    timer: new TimerModule(app),
    category: new CategoryModule(app),
    challenge: new ChallengeModule(app),
    university: new ReferenceListModule('university', app),
    language: new ReferenceListModule('language', app),
    speciality: new ReferenceListModule('speciality', app),
    country: new ReferenceListModule('country', app),
  };
}
