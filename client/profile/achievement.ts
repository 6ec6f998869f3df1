// The `achievement` module: the player's marks on the achievements ladder,
// fetched at every showing of `Logros`; the service decides which are held.
import type { AchievementMark } from '../../contract/wire/profile';
import { callBack, type Completion } from '../service/index';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';
import { showAchievements, showList } from './achievements-view';

export class AchievementModule extends AppModule {
  /** The marks of the last successful fetch, in the ladder's order. */
  list: readonly AchievementMark[] = [];

  constructor(private readonly app: App) {
    super('achievement');
  }

  protected setup(): void {
    this.list = [];
  }

  get(callback?: Completion): void {
    const PlayerId = this.app.modules.session.user.Player?.Id ?? 0;
    void this.app.general.service.call('/achievement/getbyplayerid', { PlayerId }).then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      this.list = outcome.reply.AchievementMarkeds;
      callBack(callback, true);
    });
  }

  loaduserachievements(): void {
    this.get((success) => {
      if (!success) return showList(this.app.doc, false);
      const { app } = this;
      showAchievements(
        {
          doc: app.doc,
          picture: (fileName) => app.general.service.addresses.achievementPicture(fileName),
          playerScore: app.modules.session.user.Player?.Score,
          open: (id) => app.screens.openPopup(id),
          close: () => app.screens.closePopup(),
        },
        this.list,
      );
    });
  }
}
