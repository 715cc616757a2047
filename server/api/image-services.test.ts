/*
 * Checks the ColoredIcon route through injected requests, from the query string to the drawn SVG.
 * One server serves all the tests, which works because they only read. Colour and name are tested
 * apart: a bad value of either falls back to its default and still answers 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app.ts';

let s: BuiltServer;
beforeAll(async () => {
  s = await buildServer();
});
afterAll(() => s.app.close());

const icon = (query: string) => s.app.inject({ url: `/api/ImageServices/ColoredIcon?${query}` });

describe('coloured icon service', () => {
  it('draws the named demo icon in the asked colour', async () => {
    const res = await icon('category=icons&name=news.svg&outlined=false&subscriptionGuid=&color=%23c62828');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('stroke="#c62828"');
    expect(res.body).toContain('M4 5h16v14H4z');
  });

  // The second value decodes to #fff" onload="x, which fails the whole-string colour pattern, so
  // no part of it reaches the SVG.
  it.each([
    ['no colour', 'category=&name=home&outlined=true&subscriptionGuid=g&color='],
    ['a colour that could break out of the attribute', 'name=news&color=%23fff%22%20onload%3D%22x'],
    ['no query at all', ''],
  ])('%s falls back to the default colour', async (_what, query) => {
    const res = await icon(query);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('stroke="#000000"');
    expect(res.body).not.toContain('onload');
  });

  // A repeated name arrives as an array, which glyphName turns into an empty name; the other two
  // are not own keys of the glyph table.
  it.each([
    ['a name of the object prototype', 'name=constructor&color=%23c62828'],
    ['the prototype key', 'name=__proto__&color=%23c62828'],
    ['a name given twice', 'name=news&name=events&color=%23c62828'],
  ])('%s draws the default glyph', async (_what, query) => {
    const res = await icon(query);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<path d="M5 5h14 M5 9h14 M5 13h14 M5 17h9"/>');
  });
});
