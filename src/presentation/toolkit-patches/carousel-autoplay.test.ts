/*
 * Runs withoutTimeLeftLoop on the autoplay module of the swiper package installed in node_modules,
 * checking that one frame callback goes and the slide timer stays, and that foreign text is
 * refused.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withoutTimeLeftLoop } from './carousel-autoplay.ts';

const installed = readFileSync(new URL('../../../node_modules/swiper/modules/autoplay.mjs', import.meta.url), 'utf8');

describe("the slide library's autoplay", () => {
  it('keeps its timer and loses only the frame-by-frame repeat of the time left', () => {
    const patched = withoutTimeLeftLoop(installed);
    // A difference of one means the other frame callbacks survive. match gives null when nothing
    // is found, so both texts must still hold at least one call.
    expect(installed.match(/requestAnimationFrame\(/g)!.length - patched.match(/requestAnimationFrame\(/g)!.length).toBe(1);
    expect(patched).not.toMatch(/requestAnimationFrame\(\(\) => \{\s*calcTimeLeft\(\);/);
    // The wait for the next slide is still a timer.
    expect(patched).toContain('timeout = setTimeout(() => {');
    expect(patched).toContain('const calcTimeLeft = () => {');
  });

  it('refuses a text it does not know, so a library update is looked at again', () => {
    expect(() => withoutTimeLeftLoop('export default function Autoplay() {}')).toThrow(/carousel-autoplay\.ts/);
  });
});
