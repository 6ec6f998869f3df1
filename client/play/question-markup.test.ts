// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { showFormatted } from './question-markup';

function shown(text: string): string {
  const target = document.createElement('div');
  showFormatted(target, text);
  // lit's markers are comments; only the rendered markup matters here.
  return target.innerHTML.replace(/<!--[^>]*-->/g, '');
}

describe('question and answer markup', () => {
  it.each([
    ['H<sub>2</sub>O y x<sup>2</sup>', 'H<sub>2</sub>O y x<sup>2</sup>'],
    ['<b>dosis</b><br><i>máxima</i>', '<b>dosis</b><br><i>máxima</i>'],
    ['antes<script>alert(1)</script>después', 'antesdespués'],
    ['<img src="x" onerror="alert(1)">foto', 'foto'],
    ['<b onclick="alert(1)" style="color:red">negrita</b>', '<b>negrita</b>'],
    ['<a href="javascript:alert(1)">enlace</a>', 'enlace'],
    ['1 &lt; 2 &amp; 3', '1 &lt; 2 &amp; 3'],
    ['<div><p>dentro</p> de <span>bloques</span></div>', 'dentro de bloques'],
    ['<i><a href="x"><b>anidada</b></a></i>', '<i><b>anidada</b></i>'],
    ['<style>b{color:red}</style><b>estilo</b>', '<b>estilo</b>'],
    ['<svg><b>vector</b><script>alert(1)</script></svg>fin', '<b>vector</b>fin'],
    ['<math><mi><b>fórmula</b></mi></math>fin', 'fin'],
    ['<template><b>plantilla</b></template><!-- nota -->texto', 'texto'],
    ['<noscript><img src=x onerror=alert(1)></noscript>texto', 'texto'],
    ['<textarea><b>campo</b></textarea>texto', '&lt;b&gt;campo&lt;/b&gt;texto'],
    ['<video><source src="x"><b>video</b></video>texto', 'texto'],
    ['<b>sin cerrar <i>cursiva', '<b>sin cerrar <i>cursiva</i></b>'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>marco', 'marco'],
    ['<form><button formaction="javascript:alert(1)">botón</button></form>', 'botón'],
  ])('%j renders as %j', (text, markup) => {
    expect(shown(text)).toBe(markup);
  });

  it('replaces what was shown before', () => {
    const target = document.createElement('div');
    showFormatted(target, 'primera');
    showFormatted(target, 'segunda');
    expect(target.textContent).toBe('segunda');
  });
});
