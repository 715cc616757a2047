import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

// A stand-in tile server: GET /outside/tiles/{z}/{x}/{y}.png answers a generated 256 px map
// tile (blocks of land and parks between streets), so that maps draw without downloads.

const SIZE = 256;
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour PNG of width × height from RGB rows. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) h = Math.imul(h ^ v, 16777619) >>> 0;
  return h;
}

const LAND: [number, number, number] = [242, 239, 233];
const PARK: [number, number, number] = [205, 230, 196];
const WATER: [number, number, number] = [170, 211, 223];
const STREET: [number, number, number] = [255, 255, 255];
const EDGE: [number, number, number] = [214, 208, 198];

export function tilePixels(z: number, x: number, y: number): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE * 3);
  const block = 64;
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      const bx = Math.floor(i / block);
      const by = Math.floor(j / block);
      const kind = hash(z, x * 4 + bx, y * 4 + by) % 9;
      let c = kind === 0 ? WATER : kind < 3 ? PARK : LAND;
      const di = i % block;
      const dj = j % block;
      if (di < 5 || dj < 5) c = STREET;
      else if (di === 5 || dj === 5 || di === block - 1 || dj === block - 1) c = EDGE;
      const o = (j * SIZE + i) * 3;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
    }
  }
  return px;
}

const cache = new Map<string, Buffer>();

export function tile(z: number, x: number, y: number): Buffer | null {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return null;
  if (z < 0 || z > 19 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null;
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = encodePng(SIZE, SIZE, tilePixels(z, x, y));
    if (cache.size > 500) cache.clear();
    cache.set(key, png);
  }
  return png;
}

const WHOLE = /^\d{1,7}$/;

export function register(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>('/outside/tiles/:z/:x/:y.png', async (req, reply) => {
    const { z, x, y } = req.params;
    const png = WHOLE.test(z) && WHOLE.test(x) && WHOLE.test(y) ? tile(Number(z), Number(x), Number(y)) : null;
    if (!png) return reply.code(404).type('text/plain').send('no such tile');
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png);
  });
}
