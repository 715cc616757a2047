// @vitest-environment happy-dom
import '../core/test-support/node-name-shim';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { sanitizeHtml } from '../core/sanitize';
import { preloadElements } from './register';

const hoisted = vi.hoisted(() => ({ coming: [] as { loads: Promise<unknown>; prepare?: () => Promise<unknown> }[] }));
vi.mock('framework7-vue', () => import('./test-support/f7-stub'));
vi.mock('./home/chrome-first', async (original) => ({
  ...(await original<typeof import('./home/chrome-first')>()),
  elementCodeComing: (loads: Promise<unknown>, prepare?: () => Promise<unknown>) => hoisted.coming.push({ loads, prepare }),
}));

afterEach(() => vi.restoreAllMocks());

describe('a start page\'s elements asked for ahead', () => {
  it('their rich texts are cleaned before the elements are due, so their drawing walks none', async () => {
    const title = '<p>Willkommen im <strong>Café</strong></p>';
    const cell = '<p>2,40 <em>€</em></p>';
    const caption = '<b>Zur Galerie</b>';
    preloadElements(
      JSON.stringify({
        elements: [
          { elementType: 'title', properties: { title, elementStyle: 'mainTitle' } },
          { elementType: 'table', properties: { tableRows: [{ contentColumn1: cell }] } },
          // Drawn by the first screen's own code, which shows no markup.
          { elementType: 'button', properties: { caption } },
        ],
      }),
    );
    const walk = vi.spyOn(DOMPurify, 'sanitize');
    const { loads, prepare } = hoisted.coming.at(-1)!;
    await loads;
    // Nothing is cleaned until the chrome is drawn: before, it would hold the chrome back.
    expect(walk).not.toHaveBeenCalled();
    await prepare!();
    expect(walk.mock.calls.map(([text]) => text)).toEqual([title, cell]);
    sanitizeHtml(title);
    sanitizeHtml(cell);
    expect(walk).toHaveBeenCalledTimes(2);
  });

  it('cleans at most the first 40 ahead: a long page does not hold its elements for all of them', async () => {
    const titles = Array.from({ length: 50 }, (_, i) => `<p>Abschnitt <b>${i}</b></p>`);
    preloadElements(JSON.stringify({ elements: titles.map((title) => ({ elementType: 'title', properties: { title } })) }));
    const walk = vi.spyOn(DOMPurify, 'sanitize');
    const { loads, prepare } = hoisted.coming.at(-1)!;
    await loads;
    await prepare!();
    expect(walk.mock.calls.map(([text]) => text)).toEqual(titles.slice(0, 40));
  });
});
