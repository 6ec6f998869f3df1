import { describe, expect, it } from 'vitest';
import { countdownNotice } from './countdown-notice';

describe('countdownNotice', () => {
  it.each([
    [300, 'Quedan 5 minutos'],
    [120, 'Quedan 2 minutos'],
    [60, 'Queda 1 minuto'],
    [30, 'Quedan 30 segundos'],
    [10, 'Quedan 10 segundos'],
    [5, 'Quedan 5 segundos'],
  ])('announces %i seconds left', (seconds, text) => {
    expect(countdownNotice(seconds)).toBe(text);
  });

  it.each([299, 90, 59, 29, 11, 9, 4, 1, 0, -1])('stays silent at %i seconds', (seconds) => {
    expect(countdownNotice(seconds)).toBeNull();
  });
});
