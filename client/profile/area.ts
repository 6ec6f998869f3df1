// What the profile area brings: the `profile` module with the profile form
// and its four lists, and the `achievement` module with its screen.
import type { Area } from '../shell/area';
import { AchievementModule } from './achievement';
import { achievementsScreen } from './achievements-view';
import { ProfileModule } from './profile';
import { profileScreen } from './profile-screen';

declare module '../shell/modules' {
  interface AreaModules {
    readonly profile: ProfileModule;
    readonly achievement: AchievementModule;
  }
}

export const profileArea: Area = {
  modules: {
    profile: (app) => new ProfileModule(app),
    achievement: (app) => new AchievementModule(app),
  },
  content: { screens: { Perfil: profileScreen, Logros: achievementsScreen } },
  hooks: (app) => {
    const { hooks } = app;
    hooks.on('Perfil', 'firstcreation', () => void app.use('profile').profileRules());
    hooks.on(
      'Perfil',
      'beforeshow',
      () => {
        const profile = app.use('profile');
        profile.loaduniversities();
        profile.loadlanguages();
        profile.loadspecialities();
        profile.loadcountries();
      },
      { underLoading: true },
    );
    hooks.on('Perfil', 'aftershow', () => app.use('profile').loaduserdata());
    hooks.on('Logros', 'aftershow', () => app.use('achievement').loaduserachievements());
  },
};
