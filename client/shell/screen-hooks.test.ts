import { describe, expect, it } from 'vitest';
import { ScreenHooks } from './screen-hooks';

describe('the order of the hooks on one moment', () => {
  it('follows the areas’ places in the list, whatever order their code arrived in; hooks of no area come last', () => {
    const hooks = new ScreenHooks({ showLoading: () => {}, hideLoadingIfIdle: () => {}, log: () => {} });
    const ran: string[] = [];
    const hook = (name: string) => () => void ran.push(name);
    hooks.inPlace(0, () => hooks.on('Registro', 'beforeshow', hook('account')));
    hooks.on('Registro', 'beforeshow', hook('outside'));
    hooks.inPlace(3, () => hooks.on('Registro', 'beforeshow', hook('third')));
    hooks.inPlace(1, () => {
      hooks.on('Registro', 'beforeshow', hook('extras, first'));
      hooks.on('Registro', 'beforeshow', hook('extras, second'));
    });
    hooks.run('Registro', 'beforeshow');
    expect(ran).toEqual(['account', 'extras, first', 'extras, second', 'third', 'outside']);
  });
});
