// The legal notice as markup, printed alike into the screen AvisoLegal and
// the registration form's terms box, so the terms a player accepts are the
// ones the screen shows. Numbers are written out as text rather than left to
// list counters, so a screen reader and a copied text carry the numbers the
// wording refers to. Nothing in it is a link: the addresses it names are to
// be read, not opened from here. Loaded on demand (see legal-notice.ts).
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Clause, LegalNotice, Passage, PrivacySection, SubClause } from './legal-notice-text';

const ROMAN_DIGITS: readonly (readonly [number, string])[] = [
  [1000, 'M'], [900, 'CM'], [500, 'D'], [400, 'CD'], [100, 'C'], [90, 'XC'],
  [50, 'L'], [40, 'XL'], [10, 'X'], [9, 'IX'], [5, 'V'], [4, 'IV'], [1, 'I'],
];

function roman(value: number): string {
  let rest = value;
  let text = '';
  for (const [amount, digits] of ROMAN_DIGITS) {
    for (; rest >= amount; rest -= amount) text += digits;
  }
  return text;
}

function subClausesTemplate(subClauses: readonly SubClause[], prefix: string): TemplateResult {
  return html`<ol class="legal-subclauses">
    ${subClauses.map((subClause, index) => {
      const number = `${prefix}.${index + 1}`;
      return html`<li class="legal-subclause">
        <p><span class="legal-number">${number}</span> ${subClause.text}</p>
        ${subClause.subClauses ? subClausesTemplate(subClause.subClauses, number) : nothing}
      </li>`;
    })}
  </ol>`;
}

function clauseTemplate(clause: Clause, index: number): TemplateResult {
  const number = String(index + 1);
  return html`<section class="legal-clause">
    <h4><span class="legal-number">${number}.</span> ${clause.title}</h4>
    ${subClausesTemplate(clause.subClauses, number)}
  </section>`;
}

function passageTemplate(passage: Passage): TemplateResult {
  if (typeof passage === 'string') return html`<p>${passage}</p>`;
  return html`<ol class="legal-items">
    ${passage.items.map((item, index) => html`<li><span class="legal-number">${roman(index + 1)}.</span> ${item}</li>`)}
  </ol>`;
}

function sectionTemplate(section: PrivacySection, index: number): TemplateResult {
  return html`<section class="legal-section">
    <h4><span class="legal-number">${index + 1}.</span> ${section.title}</h4>
    ${section.passages.map(passageTemplate)}
  </section>`;
}

/** The whole text; both places that show it render this. */
export function legalTextTemplate(notice: LegalNotice): TemplateResult {
  return html`<div class="legal-text">
    <section class="legal-terms">
      <h3>${notice.termsHeading}</h3>
      ${notice.clauses.map(clauseTemplate)}
    </section>
    <section class="legal-privacy">
      <h3>${notice.privacyHeading}</h3>
      <p>${notice.privacyIntroduction}</p>
      ${notice.sections.map(sectionTemplate)}
      <div class="legal-closing">${notice.closingParagraphs.map((paragraph) => html`<p>${paragraph}</p>`)}</div>
    </section>
    <p class="legal-revision">${notice.revision}</p>
    <div class="legal-rights">${notice.rightsLines.map((line) => html`<p>${line}</p>`)}</div>
  </div>`;
}
