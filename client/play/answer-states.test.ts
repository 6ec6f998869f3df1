// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { addAnswerState, answerLook, resetAnswerButton, type AnswerState } from './answer-states';

describe('answer looks', () => {
  it.each<[readonly AnswerState[], string]>([
    [[], 'plain'],
    [['correct'], 'correct'],
    [['suggested', 'correct'], 'suggested'],
    [['correct', 'suggested'], 'suggested'],
    [['suggested', 'incorrect'], 'incorrect'],
    [['incorrect', 'suggested', 'correct'], 'incorrect'],
  ])('states %j show as %s', (states, look) => {
    const button = document.createElement('button');
    resetAnswerButton(button);
    for (const state of states) addAnswerState(button, state);
    expect(answerLook(button)).toBe(look);
    expect(button.dataset.look).toBe(look);
  });

  it('a reset leaves the text and the marker, and enables the button', () => {
    const button = document.createElement('button');
    button.textContent = 'Respuesta';
    button.setAttribute('data-isvalidanswer', 'true');
    button.disabled = true;
    addAnswerState(button, 'incorrect');
    addAnswerState(button, 'suggested');
    resetAnswerButton(button);
    expect([button.className, button.dataset.look, button.disabled]).toEqual(['', 'plain', false]);
    expect([button.textContent, button.getAttribute('data-isvalidanswer')]).toEqual(['Respuesta', 'true']);
  });
});
