// Question and answer texts come from the service with their formatting
// markup. Only formatting survives: no element that loads, runs or links
// anything, and no attribute at all. This is the one place where service text
// becomes markup.
import DOMPurify, { type Config } from 'dompurify';
import type { TemplateResult } from 'lit-html';
import { html, render } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

const FORMATTING_ONLY: Config = {
  ALLOWED_TAGS: ['b', 'i', 'em', 'strong', 'sub', 'sup', 'br', 'u'],
  ALLOWED_ATTR: [],
};

function formattedText(text: string): TemplateResult {
  return html`${unsafeHTML(DOMPurify.sanitize(text, FORMATTING_ONLY))}`;
}

/** Replaces the content of `target` with the formatted text. */
export function showFormatted(target: HTMLElement, text: string): void {
  render(formattedText(text), target);
}
