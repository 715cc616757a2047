/*
 * Checks the defaults of the build settings and their replacement through VITE_ variables. The
 * settings are computed once, when their module is evaluated, so each test stubs its variables
 * first and only then loads a new copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Clearing the module cache makes the import evaluate the settings again; otherwise a cached copy
 * would hide variables stubbed since.
 */
async function load() {
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => vi.unstubAllEnvs());

describe('settings', () => {
  it('defaults', async () => {
    const s = await load();
    expect(s.RequestTimeoutMs).toBe(15000);
    expect(s.LoaderExemptSubscriptionGuid).toBe('');
    expect(s.DesignerOrigins).toEqual(['self']);
    expect(s.GraphApiBaseUrl).toMatch(/\/v3\.2\/$/);
    expect(s.YoutubeApiBaseUrl).toMatch(/\/youtube\/v3\/$/);
    expect(s.ChatApiBaseUrl).toMatch(/\/api\/$/);
    expect(s.ChatHubUrl).toMatch(/\/chat$/);
    // The const assertion keeps 2, 3 and 4 as literal types, so the built key type-checks as a
    // name in Settings.
    for (const n of [2, 3, 4] as const) expect(s[`GeoIpServiceUrl${n}`]).toMatch(/\/json\/$/);
    expect(s.MapTileUrl).toMatch(/^https:\/\/\{s\}\.[^/]+\/\{z\}\/\{x\}\/\{y\}\.png$/);
    expect(s.MapCopyrightUrl).toMatch(/^https:\/\/.+\/copyright$/);
    expect([s.YoutubeEmbedBaseUrl, s.VimeoEmbedBaseUrl].every((b) => b.startsWith('https://') && b.endsWith('/'))).toBe(true);
  });

  it('each value can be replaced at build time', async () => {
    vi.stubEnv('VITE_ChatHubUrl', 'http://127.0.0.1:8080/chat');
    vi.stubEnv('VITE_GeoIpAccessKey', '0123456789abcdef0123456789abcdef');
    vi.stubEnv('VITE_RequestTimeoutMs', '2500');
    // The spaces and the trailing comma are deliberate: parts are trimmed and empty ones dropped,
    // leaving two origins.
    vi.stubEnv('VITE_DesignerOrigins', 'https://designer.test, http://127.0.0.1:9000 ,');
    const s = await load();
    expect(s.ChatHubUrl).toBe('http://127.0.0.1:8080/chat');
    expect(s.GeoIpAccessKey).toBe('0123456789abcdef0123456789abcdef');
    expect(s.RequestTimeoutMs).toBe(2500);
    expect(s.DesignerOrigins).toEqual(['https://designer.test', 'http://127.0.0.1:9000']);
  });

  // The first is no number; the other two are finite but not above zero.
  it.each([['abc'], ['0'], ['-5']])('an unusable timeout %j keeps the default', async (v) => {
    vi.stubEnv('VITE_RequestTimeoutMs', v);
    expect((await load()).RequestTimeoutMs).toBe(15000);
  });
});
