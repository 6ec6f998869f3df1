// @vitest-environment jsdom
import { render } from 'lit-html';
import { expect, it } from 'vitest';
import { screenContent } from '../shell/content';
import { renderDocument } from '../shell/layout';
import { legalTermsBox } from './legal-notice';

function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

function numbers(root: ParentNode, selector: string): string[] {
  return texts(root, `${selector} > .legal-number`);
}

function showScreen(): HTMLElement {
  document.body.innerHTML = '<div id="app"></div>';
  renderDocument(document.getElementById('app') as HTMLElement, screenContent);
  return document.querySelector('#AvisoLegal .screen-content') as HTMLElement;
}

it('keeps the outline of the terms and the privacy policy on the AvisoLegal screen', () => {
  const screen = showScreen();
  expect(screen.firstElementChild?.textContent).toBe('Aviso Legal');
  expect(texts(screen, 'h3')).toEqual(['TÉRMINOS Y CONDICIONES DEL SERVICIO', 'POLÍTICA DE PRIVACIDAD']);

  const clauses = [...screen.querySelectorAll('.legal-terms > .legal-clause')];
  const expectedCounts = [3, 4, 5, 3, 3, 7, 3, 13];
  expect(clauses.map((clause) => numbers(clause, 'h4'))).toEqual(expectedCounts.map((_, i) => [`${i + 1}.`]));
  clauses.forEach((clause, i) => {
    const expected = Array.from({ length: expectedCounts[i] ?? 0 }, (_, j) => `${i + 1}.${j + 1}`);
    expect(numbers(clause, ':scope > ol > li > p')).toEqual(expected);
  });
  expect(numbers(screen, '.legal-subclause .legal-subclause > p')).toEqual(['3.2.1']);

  const sections = [...screen.querySelectorAll('.legal-privacy > .legal-section')];
  expect(sections.map((section) => numbers(section, 'h4'))).toEqual([['1.'], ['2.'], ['3.'], ['4.'], ['5.'], ['6.']]);
  expect(sections.map((section) => numbers(section, '.legal-items > li'))).toEqual([['I.', 'II.', 'III.', 'IV.'], [], [], [], [], []]);
  const first = sections[0] as Element;
  expect([...first.children].map((child) => child.tagName)).toEqual(['H4', 'P', 'OL', 'P', 'P']);

  expect(screen.querySelectorAll('.legal-closing > p')).toHaveLength(7);
  expect(texts(screen, '.legal-revision')[0]).toMatch(/^Última revisión.* \d{1,2} de \w+ de \d{4}\.$/);
  expect(screen.querySelectorAll('.legal-rights > p')).toHaveLength(2);

  const text = screen.textContent ?? '';
  for (const named of ['Zentora', 'legal@zentora.app', 'https://zentora.app/terminos', 'https://zentora.app/privacidad']) {
    expect(text).toContain(named);
  }
  expect(screen.querySelector('a, button, input, [href], [onclick]')).toBeNull();
});

it('puts the same text in the registration terms box', () => {
  const screenText = showScreen().querySelector('.legal-text')?.textContent;
  const holder = document.createElement('div');
  render(legalTermsBox(), holder);
  const box = holder.firstElementChild as HTMLElement;
  expect(box.className).toBe('terms-box');
  expect(box.querySelector('.legal-text')?.textContent).toBe(screenText);
  expect(box.querySelector('a')).toBeNull();
});
