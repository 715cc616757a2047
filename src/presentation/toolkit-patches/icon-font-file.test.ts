/*
 * Runs the font extraction on the framework7 sheet installed in node_modules, so a toolkit update
 * that rewrites the font rule shows up here. One test compares the returned sheet and the decoded
 * font with the input; the other renames the font family and expects an error.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { takeOutIconFont } from './icon-font-file.ts';

const installed = readFileSync(new URL('../../../node_modules/framework7/framework7.css', import.meta.url), 'utf8');

describe("the toolkit's icon font as a file", () => {
  it('takes the inline font out of the core sheet and points its rule at the file', () => {
    let font: Buffer | undefined;
    const css = takeOutIconFont(installed, (f) => {
      font = f;
      return './icons.woff';
    });
    // A whole woff file: its signature, and the length its header gives.
    expect(font!.subarray(0, 4).toString('latin1')).toBe('wOFF');
    // The woff header holds the total file size as a big-endian number at byte 8, so base64 cut
    // short by the pattern would fail here.
    expect(font!.readUInt32BE(8)).toBe(font!.length);
    expect(css).not.toContain('data:application/font-woff');
    expect(css).toMatch(/font-family: 'framework7-core-icons';\s*src: url\(\.\/icons\.woff\) format\('woff'\)/);
    // Nothing else in the sheet changed.
    expect(css.replace(/src: url\(\.\/icons\.woff\) format\('woff'\)/, '')).toBe(installed.replace(/src: url\('data:[^']*'\) format\('woff'\)/, ''));
  });

  it('refuses a sheet whose font rule it does not know, so a toolkit update is looked at again', () => {
    expect(() => takeOutIconFont(installed.replace("'framework7-core-icons'", "'core-icons'"), () => '')).toThrow(/icon-font-file\.ts/);
  });
});
