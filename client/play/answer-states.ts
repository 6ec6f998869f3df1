// The looks of an answer button. The states combine on one button (a
// suggested answer that is then marked correct, a wrong tap on a suggested
// one), and one look wins: incorrect over suggested over correct. The states
// stay as classes; the winning look is written beside them for the styles.
import { ANSWER_IDS } from './ids';

const ANSWER_STATE = {
  correct: 'answer-button-correct',
  incorrect: 'answer-button-incorrect',
  suggested: 'answer-button-correct-suggested',
} as const;

export type AnswerState = keyof typeof ANSWER_STATE;
export type AnswerLook = AnswerState | 'plain';

const PRECEDENCE: readonly AnswerState[] = ['incorrect', 'suggested', 'correct'];

export function answerLook(button: HTMLElement): AnswerLook {
  return PRECEDENCE.find((state) => button.classList.contains(ANSWER_STATE[state])) ?? 'plain';
}

export function addAnswerState(button: HTMLElement, state: AnswerState): void {
  button.classList.add(ANSWER_STATE[state]);
  button.dataset.look = answerLook(button);
}

/** Back to plain and enabled; texts and markers stay. */
export function resetAnswerButton(button: HTMLButtonElement): void {
  button.classList.remove(...Object.values(ANSWER_STATE));
  button.disabled = false;
  button.dataset.look = 'plain';
}

/** The marker copied from the answer record: the text "true" or "false". */
export const MARKER = 'data-isvalidanswer';

export function isMarkedValid(button: HTMLElement): boolean {
  return button.getAttribute(MARKER) === 'true';
}

/** The four answer buttons, in their order on screen. */
export function answerButtons(doc: Document): HTMLButtonElement[] {
  return ANSWER_IDS.map((id) => doc.getElementById(id)).filter((b): b is HTMLButtonElement => b instanceof HTMLButtonElement);
}
