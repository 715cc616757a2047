import { describe, expect, it } from 'vitest';
import { html, isTrustedMarkup } from './trusted-markup';

describe('html``', () => {
  it.each([
    ['a number', html`<b>${15}</b>`, '<b>15</b>'],
    ['outside text is escaped', html`<span class="c">${'<img src=x onerror=alert(1)>'}</span>`, '<span class="c">&lt;img src=x onerror=alert(1)&gt;</span>'],
    ['quotes in an attribute value', html`<i title="${'" onclick="x'}"></i>`, '<i title="&quot; onclick=&quot;x"></i>'],
    ['nested markup is kept', html`<div>${html`<i class="icon"></i>`} 1</div>`, '<div><i class="icon"></i> 1</div>'],
    ['lists of markup and text', html`<p>${[html`<i></i>`, '&', 2]}</p>`, '<p><i></i>&amp;2</p>'],
    ['nothing for null, undefined and false', html`<p>${null}${undefined}${false}</p>`, '<p></p>'],
  ])('%s', (_what, markup, out) => {
    expect(isTrustedMarkup(markup)).toBe(true);
    expect(markup.html).toBe(out);
  });

  it('cannot be forged: a look-alike object or a text is not trusted markup, and is escaped inside it', () => {
    const lookAlike = JSON.parse('{"html":"<img src=x onerror=alert(1)>"}');
    expect(isTrustedMarkup(lookAlike)).toBe(false);
    expect(isTrustedMarkup('<b>x</b>')).toBe(false);
    expect(html`<p>${lookAlike}</p>`.html).toBe('<p>[object Object]</p>');
    const copy = Object.create(Object.getPrototypeOf(html`<b></b>`), { html: { value: '<img src=x onerror=alert(1)>' } });
    expect(isTrustedMarkup(copy)).toBe(false);
  });

  it('stays itself in reactive state', async () => {
    const { reactive } = await import('vue');
    const state = reactive({ caption: html`<i class="icon"></i>` });
    expect(isTrustedMarkup(state.caption)).toBe(true);
  });

  it('takes only a template literal, not an array made from outside text', () => {
    const forged = Object.assign(['<img src=x onerror=alert(1)>'], { raw: ['<img src=x onerror=alert(1)>'] });
    expect(() => html(forged as unknown as TemplateStringsArray)).toThrow(TypeError);
  });
});
