import { beforeEach, describe, expect, it, vi } from 'vitest';

const created: any[] = [];
vi.mock('framework7-vue', () => ({
  f7: { notification: { create: (params: any) => (created.push(params), { open: vi.fn() }) } },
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

  it('takes another closing time', () => {
    showNotice('success', 'x', 'y', { closeTimeout: 2000 });
    expect(created[0].closeTimeout).toBe(2000);
  });
});
