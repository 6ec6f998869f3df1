// The practice screen: a run over all categories, or over one of the eight.
// The list is fixed on the screen, not loaded.
import { html, type TemplateResult } from 'lit-html';
import { PRACTICE } from './ids';
import './play.css';

export interface PracticeCategory {
  readonly id: number;
  /** The name as it is laid out, one entry per line. */
  readonly lines: readonly string[];
  /** The picture's file name under `img/`. */
  readonly image: string;
}

export const PRACTICE_CATEGORIES: readonly PracticeCategory[] = [
  { id: 1, lines: ['Cirugía General'], image: 'cat_cirugia.png' },
  { id: 2, lines: ['Pediatría'], image: 'cat_pediatria.png' },
  { id: 3, lines: ['Gineco-obstetricia'], image: 'cat_gineco.png' },
  { id: 4, lines: ['Clínica Médica'], image: 'cat_clinica.png' },
  { id: 5, lines: ['Toxicología'], image: 'cat_toxico.png' },
  { id: 6, lines: ['Cirugía con Orientación'], image: 'cat_cirugiaorientada.png' },
  { id: 7, lines: ['Medicina familiar, Salud', 'pública y Epidemiología'], image: 'cat_familiar.png' },
  { id: 8, lines: ['Psiquiatría'], image: 'cat_psico.png' },
];

function categoryEntry(category: PracticeCategory): TemplateResult {
  return html`<li>
    <button type="button" class="row-button practice-category" data-category=${String(category.id)}>
      <img src=${`img/${category.image}`} alt="" />
      <span>${category.lines.map((line, index) => (index === 0 ? line : html`<br />${line}`))}</span>
    </button>
  </li>`;
}

export function practiceScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <section class="box">
      <h3>PREGUNTAS ALEATORIAS</h3>
      <button type="button" id=${PRACTICE.start} class="button primary practice-start">
        <img src="img/play.png" alt="" /><span>COMENZAR</span>
      </button>
    </section>
    <section class="box">
      <h3>PRACTICAS POR CATEGORIA</h3>
      <ul id=${PRACTICE.categories} class="category-list">${PRACTICE_CATEGORIES.map(categoryEntry)}</ul>
    </section>`;
}
