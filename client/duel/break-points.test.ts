// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { breakableAddress } from './break-points';

describe('breakableAddress', () => {
  it.each([
    ['ana.maria.lopez@hospital.example.com', 'ana.|maria.|lopez|@hospital.|example.|com'],
    ['sin-puntos', 'sin-puntos'],
    ['<b>x</b>@a.b', '<b>x</b>|@a.|b'],
  ])('%s may wrap only at its dots and its "@"', (address, pieces) => {
    const host = document.createElement('p');
    render(breakableAddress(address), host);
    expect(host.textContent).toBe(address);
    const text = [...host.childNodes].map((node) => (node.nodeName === 'WBR' ? '|' : node.nodeType === Node.TEXT_NODE ? node.textContent : '')).join('');
    expect(text).toBe(pieces);
  });
});
