// The suggestion screen's markup: its two boxes, hidden at first, and the
// form with the category list and the question and its four answers. The
// categories arrive each time the screen opens.
import { html, type TemplateResult } from 'lit-html';
import { choiceList } from '../account/form-parts';
import { block } from '../shell/dom';
import { FieldLimit } from '../../contract/wire/limits';
import { SUGGESTION } from './ids';
import './play.css';

export const SUGGESTION_ERROR_TEXT = 'No hemos podido enviar tu sugerencia. Por favor, intenta nuevamente más tarde.';
export const SUGGESTION_SUCCESS_TEXT = 'Hemos recibido tu pregunta y será considerada a la brevedad.';

const WRONG_LABELS = ['Opción Incorrecta #1:', 'Opción Incorrecta #2:', 'Opción Incorrecta #3:'] as const;

const preventSubmit = (event: Event) => event.preventDefault();

function answerField(id: string, label: string, kind: 'correct' | 'wrong'): TemplateResult {
  return html`<label class="field-label" for=${id}>${label}</label>
    <input id=${id} type="text" class="suggestion-${kind}" maxlength=${FieldLimit.answer} />`;
}

export function suggestionScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p id=${SUGGESTION.error} class="suggestion-box suggestion-error" role="alert" hidden>${SUGGESTION_ERROR_TEXT}</p>
    <p id=${SUGGESTION.success} class="suggestion-box suggestion-success" role="status" hidden>${SUGGESTION_SUCCESS_TEXT}</p>
    <form id=${SUGGESTION.form} class="suggestion-form" novalidate @submit=${preventSubmit}>
      ${choiceList(SUGGESTION.category, 'Categoría:')}
      <label class="field-label" for=${SUGGESTION.body}>Pregunta:</label>
      <textarea id=${SUGGESTION.body} maxlength=${FieldLimit.questionBody} rows="4"></textarea>
      ${answerField(SUGGESTION.correctAnswer, 'Opción Correcta:', 'correct')}
      ${SUGGESTION.wrongAnswers.map((id, index) => answerField(id, WRONG_LABELS[index]!, 'wrong'))}
      <button id=${SUGGESTION.send} type="button" class="button primary">Enviar</button>
    </form>`;
}

/** Which of the form and its two boxes show. */
export function showSuggestionParts(doc: Document, parts: { form: boolean; error: boolean; success: boolean }): void {
  block(doc, SUGGESTION.form).hidden = !parts.form;
  block(doc, SUGGESTION.error).hidden = !parts.error;
  block(doc, SUGGESTION.success).hidden = !parts.success;
}
