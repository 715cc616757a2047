import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { trimUaParser, UNUSED_UA_TABLES } from '../../scripts/build-plugins.ts';

const installed = readFileSync(new URL('../../node_modules/ua-parser-js/src/ua-parser.js', import.meta.url), 'utf8');

type Parser = new (ua: string) => { getOS(): object; getDevice(): object; getBrowser(): { name?: string }; getEngine(): { name?: string }; getCPU(): { architecture?: string } };
/** The parser a source defines, as its CommonJS export. */
function load(code: string): Parser {
  const module = { exports: {} as unknown };
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports as Parser;
}

const full = load(installed);
const trimmed = load(trimUaParser(installed));

// Phones, tablets, desktops and the odd ones where a parser's tables decide the system.
const agents = [
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/122.0.6261.119 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 12; SM-X906C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Safari/537.36',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.12.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.0.322 Mobile Safari/537.36',
  'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.14977',
  'Mozilla/5.0 (Mobile; rv:48.0) Gecko/48.0 Firefox/48.0',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Linux; Android 9; AFTMM) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0 Mobile Safari/537.36 appPreviewer',
  'curl/8.5.0',
];

describe("the user-agent parser without its browser, engine and processor tables", () => {
  it.each(agents)('reads the same device and system: %s', (ua) => {
    expect(new trimmed(ua).getOS()).toEqual(new full(ua).getOS());
    expect(new trimmed(ua).getDevice()).toEqual(new full(ua).getDevice());
  });

  it('has those tables empty, and is smaller by them', () => {
    const ua = agents[0]!;
    expect(new full(ua).getBrowser().name).toBe('Chrome WebView');
    expect(new trimmed(ua).getBrowser().name).toBeUndefined();
    expect(new trimmed(ua).getEngine().name).toBeUndefined();
    expect(new trimmed(ua).getCPU().architecture).toBeUndefined();
    expect(installed.length - trimUaParser(installed).length).toBeGreaterThan(10_000);
  });

  it.each(UNUSED_UA_TABLES)('refuses a source whose %s table it does not know, so an update is looked at again', (table) => {
    expect(() => trimUaParser(installed.replace(`${table} : [[`, `${table}: [[`))).toThrow(/trimUaParser/);
  });
});
