// What the fifty-fifty and the correct-answer wildcards do to the answer
// buttons. Both read the buttons' markers only, never the question record,
// so they act on exactly what the player sees.
import { addAnswerState, isMarkedValid } from './answer-states';

/** A uniformly shuffled copy (Fisher–Yates), drawing from `random` in [0, 1). */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * Disables two wrong answers drawn at random, never a right one. Only wrong
 * answers still enabled are drawn, so a second use on the same question
 * takes away the last wrong one instead of repeating the first.
 */
export function disableTwoWrongAnswers(buttons: readonly HTMLButtonElement[], random: () => number): void {
  const wrong = buttons.filter((button) => !isMarkedValid(button) && !button.disabled);
  for (const button of shuffled(wrong, random).slice(0, 2)) button.disabled = true;
}

/** Marks every right answer suggested; the player still has to tap one. */
export function suggestRightAnswers(buttons: readonly HTMLButtonElement[]): void {
  for (const button of buttons) if (isMarkedValid(button)) addAnswerState(button, 'suggested');
}
