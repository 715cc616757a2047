import { describe, expect, it } from 'vitest';
import { pictureSvg } from './assets.ts';

describe('demo pictures', () => {
  // Names whose hash has the top bit set once drew fill="undefined" (a black box).
  it.each(['pictures/cafe.jpg', 'pictures/garten.jpg', 'x/y/z.png', 'pictures/torte.jpg', 'team/anna.jpg', 'a.jpg'])('%s has real colours', (name) => {
    const svg = pictureSvg(name);
    expect(svg).not.toContain('undefined');
    const fills = [...svg.matchAll(/fill="([^"]*)"/g)].map((m) => m[1]);
    expect(fills.every((f) => /^(#[0-9a-f]{3,6}|none|url\(#\w+\))$/i.test(f))).toBe(true);
  });
});
