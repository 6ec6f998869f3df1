import type { Page } from '@playwright/test';
import { Visitor } from './tours';

/** Pictures the whole page at each stop of a walk, named by the stop and the viewport. */
export class ScreenshotTour extends Visitor {
  readonly #seen = new Map<string, number>();

  constructor(
    page: Page,
    private readonly folder: string,
  ) {
    super(page);
  }

  protected async look(state: string): Promise<void> {
    // A walk may stop at one screen twice (before and after a step).
    const count = (this.#seen.get(state) ?? 0) + 1;
    this.#seen.set(state, count);
    const viewport = this.page.viewportSize();
    const size = viewport ? `${viewport.width}x${viewport.height}` : 'page';
    const name = `${state.replace(/[^\p{L}\p{N}-]+/gu, '_')}${count > 1 ? `-${count}` : ''}`;
    await this.page.screenshot({ path: `${this.folder}/${size}/${name}.png`, fullPage: true });
  }
}
