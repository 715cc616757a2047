import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { buildServer, type BuiltServer } from '../app.ts';

let s: BuiltServer;
beforeAll(async () => {
  s = await buildServer();
});
afterAll(() => s.app.close());

function chunks(png: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    out.set(type, Buffer.concat([out.get(type) ?? Buffer.alloc(0), png.subarray(at + 8, at + 8 + length)]));
    at += 12 + length;
  }
  return out;
}

describe('stand-in map tiles', () => {
  it('answers a 256 px truecolour PNG whose rows inflate to the full picture', async () => {
    const res = await s.app.inject({ url: '/outside/tiles/13/4400/2686.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    const header = parts.get('IHDR')!;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([256, 256, 8, 2]);
    expect(inflateSync(parts.get('IDAT')!).length).toBe((256 * 3 + 1) * 256);
    expect(parts.has('IEND')).toBe(true);
  });

  it.each([
    ['/outside/tiles/2/4/0.png', 'x beyond the zoom level'],
    ['/outside/tiles/20/0/0.png', 'zoom beyond 19'],
    ['/outside/tiles/a/0/0.png', 'no number'],
    ['/outside/tiles/1/-1/0.png', 'negative'],
  ])('%s is no tile (%s)', async (url) => {
    expect((await s.app.inject({ url })).statusCode).toBe(404);
  });
});

describe('stand-in video embed pages', () => {
  it.each([
    ['/outside/youtube/embed/abc123?enablejsapi=1', 'YouTube player'],
    ['/outside/vimeo/video/76979871?autoplay=0', 'Vimeo player'],
  ])('%s serves the player page', async (url, title) => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(title);
  });
});
