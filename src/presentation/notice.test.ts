// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const created: any[] = [];
vi.mock('framework7-vue', () => ({
  f7: { notification: { create: (params: any) => (created.push(Object.assign(params, { el: document.createElement('div') })), { open: vi.fn(), el: params.el }) } },
}));

const { showNotice } = await import('./notice.ts');

beforeEach(() => {
  created.length = 0;
});

describe('showNotice', () => {
  it.each([
    ['success', 'success-notification'],
    ['error', 'error-notification'],
  ] as const)('%s: styled, closed by a tap or after 3000 ms', (style, cssClass) => {
    showNotice(style, 'LIKE HAS BEEN ADDED', 'done');
    expect(created[0]).toMatchObject({ title: 'LIKE HAS BEEN ADDED', text: 'done', cssClass, closeOnClick: true, closeTimeout: 3000 });
  });

  it('escapes title and text, and joins escaped lines with line breaks', () => {
    showNotice('error', '<b>Café</b>', ['Please enter your name', '"<img src=x onerror=alert(1)>"@a.de', null]);
    expect(created[0].title).toBe('&lt;b&gt;Café&lt;/b&gt;');
    expect(created[0].text).toBe('Please enter your name<br/>&quot;&lt;img src=x onerror=alert(1)&gt;&quot;@a.de<br/>');
  });

  it.each([
    ['the shown page', '<div class="view-main"><div class="page page-current"><div class="navbar" data-bottom="56"></div></div></div>', 'calc(56px + var(--f7-notification-margin, 8px))'],
    ['an open popup over the page', '<div class="view-main"><div class="page page-current"><div class="navbar" data-bottom="56"></div></div></div><div class="popup modal-in"><div class="navbar" data-bottom="100"></div></div>', 'calc(100px + var(--f7-notification-margin, 8px))'],
    ['no bar', '<div class="view-main"><div class="page page-current"></div></div>', ''],
  ])('opens below the bar on top of %s', (_name, markup, top) => {
    document.body.innerHTML = markup;
    for (const bar of document.querySelectorAll<HTMLElement>('[data-bottom]')) {
      const bottom = Number(bar.dataset.bottom);
      bar.getBoundingClientRect = () => ({ top: bottom - 56, bottom, height: 56, left: 0, right: 390, width: 390, x: 0, y: bottom - 56, toJSON: () => ({}) });
    }
    showNotice('success', 'x', 'y');
    const el = created[0].el as HTMLElement;
    expect([el.classList.contains('app-notice'), el.style.top]).toEqual([true, top]);
  });

  it('takes another closing time', () => {
    showNotice('success', 'x', 'y', { closeTimeout: 2000 });
    expect(created[0].closeTimeout).toBe(2000);
  });
});
