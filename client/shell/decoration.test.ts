// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { decorateScreens } from './decoration';

it('decorates each bar in its own guard: a failing one is reported and the rest still get their bars', () => {
  document.body.innerHTML = `
    <section class="screen" id="A"><header data-role="header"></header><footer data-role="footer" data-footer="navigation"></footer></section>
    <section class="screen" id="B"><footer data-role="footer" data-footer="broken"></footer></section>
    <section class="screen" id="C"><header data-role="header"></header><footer data-role="footer" data-footer="wildcard"></footer>
      <div class="tab"><footer data-role="footer" data-footer="scorebar"><p>TU PUNTUACIÓN: 10</p></footer></div></section>`;
  const failures: string[] = [];
  decorateScreens(document, (message) => failures.push(message));

  expect(failures).toEqual(['No se reconoce el pie de pantalla "broken".']);
  for (const id of ['A', 'C']) expect(document.querySelector(`#${id} header .app-title`)?.textContent).toBe('ZENTORA');
  expect(document.querySelectorAll('#A .navigation-entry')).toHaveLength(5);
  expect(document.querySelector('#A .inferior-add')).not.toBeNull();
  expect(document.querySelectorAll('#C [data-wildcardid]')).toHaveLength(3);
  expect(document.querySelector('#C footer[data-footer="scorebar"]')?.textContent).toBe('TU PUNTUACIÓN: 10');
});
