// Filling the two duel boxes. After every refresh a box shows exactly one of
// its list, its empty text or its error text; a failed refresh keeps the last
// rows in the module and only hides them.
import { render, type TemplateResult } from 'lit-html';
import { block } from '../shell/dom';
import type { App } from '../shell/app';
import type { HomeModule } from './home';
import { activeRow, resolvedRow } from './home-rows';
import { ACTIVE_BOX, RESOLVED_BOX, type ChallengeBox } from './home-screen';

type BoxView = 'list' | 'empty' | 'error';

function showOnly(doc: Document, box: ChallengeBox, view: BoxView): void {
  block(doc, box.list).hidden = view !== 'list';
  block(doc, box.empty).hidden = view !== 'empty';
  block(doc, box.error).hidden = view !== 'error';
}

function fill(app: App, box: ChallengeBox, success: boolean, rows: readonly TemplateResult[]): void {
  if (!success) return showOnly(app.doc, box, 'error');
  render(rows, block(app.doc, box.list));
  showOnly(app.doc, box, rows.length === 0 ? 'empty' : 'list');
}

export function showactivechallenges(app: App, home: HomeModule): void {
  home.getactivechallenges((success) => {
    fill(app, ACTIVE_BOX, success, success ? home.activechallenges.list.map((record) => activeRow(app, record)) : []);
  });
}

export function showresolvedchallenges(app: App, home: HomeModule): void {
  home.getresolvedchallenges((success) => {
    fill(app, RESOLVED_BOX, success, success ? home.resolvedchallenges.list.map((record) => resolvedRow(app, record)) : []);
  });
}
