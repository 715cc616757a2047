// Each patch names the toolkit version it was checked against: after an update of the toolkit
// this fails until every patch has been looked at again (and its line changed).
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const here = new URL('./', import.meta.url);
const modules = new URL('../../../node_modules/', import.meta.url);
const installed = (name: string) => (JSON.parse(readFileSync(new URL(`${name}/package.json`, modules), 'utf8')) as { version: string }).version;
const patches = readdirSync(here).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

describe('the toolkit patches', () => {
  it.each(patches)('%s was checked against the toolkit installed', (file) => {
    const text = readFileSync(new URL(file, here), 'utf8');
    expect(text).toContain(`// Checked against framework7 ${installed('framework7')} / framework7-vue ${installed('framework7-vue')}.`);
  });
});
