// The question categories of the duel roulette, in the service's order: the
// board draws a position in this list and the picture of the same position.
import { callBack, type Completion } from '../service/index';
import type { CategoryRecord } from '../../contract/wire/duel';
import type { App } from '../shell/app';
import { AppModule } from '../shell/module';

export class CategoryModule extends AppModule {
  /** Empty until the first reply; a failed reply keeps the last list. */
  list: CategoryRecord[] = [];

  constructor(private readonly app: App) {
    super('category');
  }

  protected setup(): void {
    this.list = [];
  }

  getcategories(callback?: Completion): void {
    void this.app.general.service.call('/category/get').then((outcome) => {
      if (!outcome.ok) return callBack(callback, false);
      this.list = Array.isArray(outcome.reply.Categories) ? outcome.reply.Categories : [];
      callBack(callback, true);
    });
  }
}
