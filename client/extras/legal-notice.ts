// The two places of the legal notice: the screen AvisoLegal and the
// registration form's terms box. The text is the largest piece of the client
// and most players never read it, so the places start empty and the text is
// fetched when one of them is first shown. A failed fetch leaves a message
// with a retry in the place, and the next showing tries again too: the terms
// box must never stay blank, as the player is asked to accept what it holds.
import { html, render, type TemplateResult } from 'lit-html';
import type { LegalNotice } from './legal-notice-text';
import noticeAddress from './legal-notice.json?url';
import './legal-notice.css';

export const LEGAL_LOADING_TEXT = 'Cargando…';
export const LEGAL_FAILURE_TEXT = 'No se pudo cargar el texto legal. Revisá tu conexión e intentá de nuevo.';
export const LEGAL_RETRY_TEXT = 'Reintentar';

/** Fetches the markup of the whole text. */
export type LegalTextLoader = () => Promise<() => TemplateResult>;

async function fetchNotice(): Promise<LegalNotice> {
  const response = await fetch(noticeAddress);
  if (!response.ok) throw new Error(`El texto legal respondió ${response.status}.`);
  return (await response.json()) as LegalNotice;
}

// The words are a file of the build rather than code: they weigh more than
// all the code that prints them, and a browser need not compile them.
const loadLegalText: LegalTextLoader = async () => {
  const [{ legalTextTemplate }, notice] = await Promise.all([import('./legal-text'), fetchNotice()]);
  return () => legalTextTemplate(notice);
};

// A place's state rides on the place itself, `data-legal-text`: empty until
// first shown, then "loading", "shown" or "failed".
type PlaceState = 'loading' | 'shown' | 'failed';

export function legalNoticeScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <article class="legal-notice" data-legal-text></article>`;
}

// Focusable so that the box can also be scrolled from a keyboard; the label
// names it for screen readers, as the form's own label sits outside it.
export function legalTermsBox(): TemplateResult {
  return html`<div class="terms-box" role="region" aria-label="Términos y Condiciones" tabindex="0" data-legal-text></div>`;
}

function fill(place: HTMLElement, state: PlaceState, content: TemplateResult): void {
  place.dataset.legalText = state;
  render(content, place);
}

function failureTemplate(retry: () => void): TemplateResult {
  return html`<div class="legal-failure" role="alert">
    <p>${LEGAL_FAILURE_TEXT}</p>
    <button type="button" class="button" @click=${retry}>${LEGAL_RETRY_TEXT}</button>
  </div>`;
}

/**
 * Puts the text into the places within `scope` that neither show it nor are
 * fetching it. Resolves once they show the text or the failure: a failed
 * fetch is shown, not thrown.
 */
export async function showLegalText(scope: ParentNode, load: LegalTextLoader = loadLegalText): Promise<void> {
  const places = [...scope.querySelectorAll<HTMLElement>('[data-legal-text]')].filter(
    (place) => place.dataset.legalText !== 'loading' && place.dataset.legalText !== 'shown',
  );
  if (places.length === 0) return;
  for (const place of places) fill(place, 'loading', html`<p class="legal-loading" role="status">${LEGAL_LOADING_TEXT}</p>`);
  let template: () => TemplateResult;
  try {
    template = await load();
  } catch {
    const retry = () => void showLegalText(scope, load);
    for (const place of places) fill(place, 'failed', failureTemplate(retry));
    return;
  }
  for (const place of places) fill(place, 'shown', template());
}
