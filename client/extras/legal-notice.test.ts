// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { html, render, type TemplateResult } from 'lit-html';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { contentOf } from '../shell/area';
import { renderDocument } from '../shell/layout';
import { ClientTestbed, LOADED_AREAS } from '../test-support/client-testbed';
import {
  LEGAL_FAILURE_TEXT,
  LEGAL_LOADING_TEXT,
  LEGAL_RETRY_TEXT,
  legalNoticeScreen,
  legalTermsBox,
  showLegalText,
  type LegalTextLoader,
} from './legal-notice';
import type { LegalNotice } from './legal-notice-text';
import { legalTextTemplate } from './legal-text';

// The text as the build ships it, read from its file instead of fetched.
const notice = JSON.parse(readFileSync(join(import.meta.dirname, 'legal-notice.json'), 'utf8')) as LegalNotice;
/**
 * Has the shape of the real loader, a promise of a function that returns the markup, but needs
 * neither a fetch nor a dynamic import.
 */
const loadFromFile: LegalTextLoader = async () => () => legalTextTemplate(notice);

/**
 * Collapses runs of whitespace, because the templates' own indentation and line breaks end up in
 * textContent.
 */
function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/**
 * Takes only number spans that are direct children of the match. The suffix is added to the end of
 * the selector, so a comma-separated list would get it on its last part alone.
 */
function numbers(root: ParentNode, selector: string): string[] {
  return texts(root, `${selector} > .legal-number`);
}

/**
 * Rebuilds the whole body on each call. A place keeps its state in its own attribute, so a reused
 * one would already count as shown and be skipped. The text is loaded by a direct call here, not
 * by navigating.
 */
async function showScreen(): Promise<HTMLElement> {
  document.body.innerHTML = '<div id="app"></div>';
  renderDocument(document.getElementById('app') as HTMLElement, contentOf(LOADED_AREAS));
  const screen = document.querySelector('#AvisoLegal .screen-body') as HTMLElement;
  await showLegalText(screen, loadFromFile);
  return screen;
}

it('keeps the outline of the terms and the privacy policy on the AvisoLegal screen', async () => {
  const screen = await showScreen();
  expect(screen.firstElementChild?.textContent).toBe('Aviso Legal');
  expect(texts(screen, 'h3')).toEqual(['TÉRMINOS Y CONDICIONES DEL SERVICIO', 'POLÍTICA DE PRIVACIDAD']);

  const clauses = [...screen.querySelectorAll('.legal-terms > .legal-clause')];
  // Sub-clauses for each clause, by position: eight entries expect headings 1. to 8., and the
  // fourth, 3, expects 4.1, 4.2 and 4.3. Adding or removing a clause or sub-clause in the JSON
  // file means changing this list.
  const expectedCounts = [3, 4, 5, 3, 3, 7, 3, 13];
  expect(clauses.map((clause) => numbers(clause, 'h4'))).toEqual(expectedCounts.map((_, i) => [`${i + 1}.`]));
  clauses.forEach((clause, i) => {
    const expected = Array.from({ length: expectedCounts[i] ?? 0 }, (_, j) => `${i + 1}.${j + 1}`);
    // The child steps from :scope keep nested sub-clauses out, so clause 3 gives 3.1 to 3.5 here
    // without 3.2.1.
    expect(numbers(clause, ':scope > ol > li > p')).toEqual(expected);
  });
  // The one nested entry: the prefix grows from 3 to 3.2 to 3.2.1 as the template calls itself.
  expect(numbers(screen, '.legal-subclause .legal-subclause > p')).toEqual(['3.2.1']);

  const sections = [...screen.querySelectorAll('.legal-privacy > .legal-section')];
  expect(sections.map((section) => numbers(section, 'h4'))).toEqual([['1.'], ['2.'], ['3.'], ['4.'], ['5.'], ['6.']]);
  // Only the first section holds a list of items. The fourth gives IV rather than IIII because the
  // numeral table has an entry for 4 ahead of the one for 1.
  expect(sections.map((section) => numbers(section, '.legal-items > li'))).toEqual([['I.', 'II.', 'III.', 'IV.'], [], [], [], [], []]);
  const first = sections[0] as Element;
  // Passages print in the order of the data, so the list must stay between its introduction and
  // the two paragraphs that follow.
  expect([...first.children].map((child) => child.tagName)).toEqual(['H4', 'P', 'OL', 'P', 'P']);

  expect(screen.querySelectorAll('.legal-closing > p')).toHaveLength(7);
  expect(texts(screen, '.legal-revision')[0]).toMatch(/^Última revisión.* \d{1,2} de \w+ de \d{4}\.$/);
  expect(screen.querySelectorAll('.legal-rights > p')).toHaveLength(2);

  const text = screen.textContent ?? '';
  for (const named of ['Zentora', 'legal@zentora.app', 'https://zentora.app/terminos', 'https://zentora.app/privacidad']) {
    expect(text).toContain(named);
  }
  // The addresses checked above must be there as plain text: nothing in the screen's body may be a
  // link or a control.
  expect(screen.querySelector('a, button, input, [href], [onclick]')).toBeNull();
});

it('puts the same text in the registration terms box', async () => {
  // Taken from .legal-text and not from the whole screen, whose heading the terms box lacks.
  const screenText = (await showScreen()).querySelector('.legal-text')?.textContent;
  const holder = document.createElement('div');
  render(legalTermsBox(), holder);
  await showLegalText(holder, loadFromFile);
  const box = holder.firstElementChild as HTMLElement;
  expect(box.className).toBe('terms-box');
  expect(box.querySelector('.legal-text')?.textContent).toBe(screenText);
  expect(box.querySelector('a')).toBeNull();
});

describe('fetching the text when a place is first shown', () => {
  const TEXT = 'Texto legal';
  // One space joins the two texts, since the whitespace between the paragraph and the button
  // collapses to that.
  const FAILED = `${LEGAL_FAILURE_TEXT} ${LEGAL_RETRY_TEXT}`;
  const legalText = () => html`<div class="legal-text">${TEXT}</div>`;

  /** A loader whose fetches the test settles one by one, in order. */
  function scriptedLoader() {
    const fetches: { resolve(template: () => TemplateResult): void; reject(error: Error): void }[] = [];
    // A promise runs its executor at once, and showLegalText calls the loader before it first
    // waits. So fetches[0] exists as soon as that call returns, without awaiting it.
    const load = vi.fn<LegalTextLoader>(() => new Promise((resolve, reject) => fetches.push({ resolve, reject })));
    return { load, fetches };
  }

  /** Both places, the screen's and the terms box. */
  function places(): HTMLElement {
    // Both places share one scope, so a single call fills the two from one load.
    const scope = document.createElement('div');
    render(html`${legalNoticeScreen(html`<h2>Aviso Legal</h2>`)}${legalTermsBox()}`, scope);
    return scope;
  }

  const shown = (scope: ParentNode) => texts(scope, '[data-legal-text]');

  // Runs the whole client with the real loader, so it also covers the beforeshow hooks that start
  // the loading for each screen.
  it.each(['AvisoLegal', 'Registro'] as const)('%s starts empty and shows the text once shown', async (screen) => {
    // The page fetches the text's file of the build, which here is the source file.
    vi.stubGlobal('fetch', async (address: string) =>
      address.endsWith('legal-notice.json') ? new Response(JSON.stringify(notice)) : new Response(null, { status: 404 }),
    );
    // Registered right after the stub, so the real fetch comes back even when an expectation
    // fails.
    onTestFinished(() => void vi.unstubAllGlobals());
    const bed = new ClientTestbed();
    const place = bed.element(screen).querySelector('[data-legal-text]') as HTMLElement;
    expect(place.textContent).toBe('');
    bed.app.screens.navigate(screen);
    // The hook does not hand its promise on, and the loader also imports a module, so the test has
    // to poll for the text.
    await vi.waitFor(() => expect(texts(place, 'h3')).toEqual(['TÉRMINOS Y CONDICIONES DEL SERVICIO', 'POLÍTICA DE PRIVACIDAD']));
  });

  it('shows "Cargando…" until the text arrives, and fetches it once however often the places are shown', async () => {
    const { load, fetches } = scriptedLoader();
    const scope = places();
    expect(shown(scope)).toEqual(['', '']);

    const first = showLegalText(scope, load);
    expect(shown(scope)).toEqual([LEGAL_LOADING_TEXT, LEGAL_LOADING_TEXT]);
    // Finds both places marked as loading and returns without calling the loader.
    const again = showLegalText(scope, load);
    fetches[0]?.resolve(legalText);
    await Promise.all([first, again]);
    expect(shown(scope)).toEqual([TEXT, TEXT]);

    // This call finds them marked as shown, which ends it just as early.
    await showLegalText(scope, load);
    expect(shown(scope)).toEqual([TEXT, TEXT]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both ways lead to showLegalText with the same scope and loader; a place marked as failed is
  // not skipped, so it is filled again.
  it.each([
    { way: 'the retry button', retry: (scope: HTMLElement) => scope.querySelector('button')?.click() },
    { way: 'the next showing', retry: (scope: HTMLElement, load: LegalTextLoader) => void showLegalText(scope, load) },
  ])('says so when the fetch fails, and fetches again on $way', async ({ retry }) => {
    const { load, fetches } = scriptedLoader();
    const scope = places();
    const first = showLegalText(scope, load);
    fetches[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Resolves although the load was rejected, because the failure is caught and drawn into the
    // places.
    await first;
    expect(shown(scope)).toEqual([FAILED, FAILED]);
    expect(scope.querySelectorAll('[role="alert"] button')).toHaveLength(2);

    retry(scope, load);
    // Clicking the first button alone sets both places loading, as its handler covers the whole
    // scope. The loading text appears before the click returns, so no wait is needed.
    expect(shown(scope)).toEqual([LEGAL_LOADING_TEXT, LEGAL_LOADING_TEXT]);
    fetches[1]?.resolve(legalText);
    await vi.waitFor(() => expect(shown(scope)).toEqual([TEXT, TEXT]));
    // One load for each attempt, not for each place: the failed one and the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
