/*
 * Checks webAddress against a table of links, each paired with its normalised address or with null
 * when it is refused or does not parse.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './external-address';

/**
 * Relative links replace the last path segment: promo.html takes the place of index.html.
 */
const BASE = 'https://app.zentora.example/index.html';

describe('webAddress', () => {
  it.each<[string, string | null]>([
    ['https://patrocinador.example/promo?x=1', 'https://patrocinador.example/promo?x=1'],
    ['http://patrocinador.example', 'http://patrocinador.example/'],
    ['promo.html', 'https://app.zentora.example/promo.html'],
    ['javascript:alert(document.cookie)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['http://[no-cerrado', null],
  ])('%s → %s', (url, expected) => {
    expect(webAddress(url, BASE)).toBe(expected);
  });
});
