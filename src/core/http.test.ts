/*
 * Runs httpGet, httpPost and the address helpers against a real local HTTP server, whose paths
 * each play one kind of answer: good, malformed, empty, slow, stalled or failing. The settings and
 * the task break are replaced by hoisted objects that tests change or read while the module under
 * test uses them. The server notes each request in `seen`, and failures are checked through a spy
 * on console.error, since the request functions resolve to undefined instead of rejecting. Limit,
 * base address, spies and `seen` are shared by the tests, so they are reset after each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Answers that must arrive get a limit no busy machine reaches; the tests of the limit itself
// set a short one, and keep every pause of an answer that must be read far below it.
const limit = vi.hoisted(() => ({ RequestTimeoutMs: 30_000 }));
// The factory hands out the `limit` object itself, and each request reads RequestTimeoutMs when it
// starts, so a test changes the limit by assigning to it before the call.
vi.mock('./settings', () => ({ settings: limit }));
// The task breaks, counted; each still a real one.
const breaks = vi.hoisted(() => ({ count: 0 }));
vi.mock('./yield-task', () => ({
  yieldTask: () => {
    breaks.count++;
    return new Promise<void>((resolve) => setTimeout(resolve, 0));
  },
}));

/**
 * The timeout test matches "300 ms" in the logged message, so a change here needs a change there.
 */
const SHORT_LIMIT = 300;
// The pieces of a slow answer that must be read: far apart in all, yet each a tenth of the limit
// after the one before, so that even a machine several times busier than usual stays inside it.
const SLOW_LIMIT = 2000;
/**
 * Twelve pieces have eleven pauses between them: 11 * 200 ms = 2200 ms, just over the 2000 ms
 * limit. With ten or fewer pauses the total would no longer be sure to pass the limit.
 */
const SLOW_PIECES = 12;
const SLOW_PAUSE = SLOW_LIMIT / 10;

import { httpGet, httpPost, redactUrl, resolveUrl, setBaseUrl } from './http';

let server: Server;
let origin = '';
/**
 * Filled once a request's body has arrived in full, with the query still in `url`. Emptied after
 * each test, so `seen[0]` is the current test's first request.
 */
const seen: { method: string; url: string; body: string; type: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, body, type: req.headers['content-type'] });
      const path = req.url!.split('?')[0];
      if (path === '/api/json') {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ ok: true, n: 1 }));
      } else if (path === '/api/text') {
        res.setHeader('Content-Type', 'audio/x-scpls');
        res.end('[playlist]\nFile1=http://radio/x\n');
      } else if (path === '/api/bad-json') {
        // The JSON content type matters: the same broken text under another type would come back
        // as plain text instead of failing.
        res.setHeader('Content-Type', 'application/json');
        res.end('{"half":');
      } else if (path === '/api/echo') {
        res.setHeader('Content-Type', 'application/json');
        res.end(body);
      } else if (path === '/api/large') {
        res.setHeader('Content-Type', 'application/json');
        // Each row takes more than 20 characters, so 60,000 rows exceed 1.2 million and pass the
        // 1,000,000 above which parsing gets task breaks.
        res.end(JSON.stringify({ rows: Array.from({ length: 60_000 }, (_, i) => ({ i, t: 'Eintrag' })) }));
      } else if (path === '/api/list') {
        res.setHeader('Content-Type', 'application/json');
        res.end('[]');
      } else if (path === '/api/index-page') {
        res.setHeader('Content-Type', 'text/html');
        res.end('<!doctype html><title>Home</title>');
      } else if (path === '/api/dated') {
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Date', 'Sun, 27 Dec 2026 09:00:00 GMT');
        res.end('[1]');
      } else if (path === '/api/undated') {
        // Node's server sends a Date header unless told not to.
        res.sendDate = false;
        res.setHeader('Content-Type', 'application/json');
        res.end('[2]');
      } else if (path === '/api/empty') {
        res.statusCode = 204;
        res.end();
      } else if (path === '/api/hang') {
        // never answers
      } else if (path === '/api/stall-body') {
        res.setHeader('Content-Type', 'application/json');
        // Headers and a first piece go out and the response is never ended. The idle timer is
        // therefore armed again by the data and must still run out afterwards.
        res.write('{"a":');
      } else if (path === '/api/trickle') {
        // A large answer on a slow link, longer in all than the limit, never a long pause.
        res.setHeader('Content-Type', 'application/json');
        const text = JSON.stringify({ rows: Array.from({ length: 2000 }, (_, i) => ({ i })) });
        // The text is 20,900 characters long, so a step is 1742 and the twelfth piece ends it: 11
        // * 1742 = 19,162 is still short.
        const step = Math.ceil(text.length / SLOW_PIECES);
        let n = 0;
        const tick = () => {
          res.write(text.slice(n, n + step));
          n += step;
          if (n >= text.length) res.end();
          else setTimeout(tick, SLOW_PAUSE);
        };
        tick();
      } else if (path === '/api/split-chars') {
        // Every byte its own piece: each character of more than one byte arrives split.
        res.setHeader('Content-Type', 'application/json');
        const bytes = Buffer.from(JSON.stringify({ t: 'Grüße, 5 € 😀' }));
        let n = 0;
        const tick = () => {
          // Arguments are evaluated left to right, so this sends the one byte at n and leaves n on
          // the next. "ü" needs two such writes, "€" three and the emoji four.
          res.write(bytes.subarray(n, ++n));
          if (n >= bytes.length) res.end();
          else setTimeout(tick, 2);
        };
        tick();
      } else if (path === '/api/fail') {
        res.statusCode = 500;
        res.end('boom');
      } else {
        res.statusCode = 404;
        res.end('not found');
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when the connections have ended, and fetch may keep some open for
  // reuse, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

afterEach(() => {
  limit.RequestTimeoutMs = 30_000;
  vi.restoreAllMocks();
  seen.length = 0;
  setBaseUrl('');
});

function logSpy() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}

/**
 * Joins all logged calls into one text, with each Error reduced to its message; stacks are left
 * out and must be checked separately.
 */
function logged(spy: ReturnType<typeof logSpy>): string {
  return spy.mock.calls.map((c) => c.map((x) => (x instanceof Error ? x.message : String(x))).join(' ')).join('\n');
}

describe('addresses', () => {
  it.each([
    ['http://h/api', 'AppConfigSync/12', 'http://h/api/AppConfigSync/12'],
    ['http://h/api/', '/AppConfigSync/12', 'http://h/api/AppConfigSync/12'],
    ['http://h/api', 'https://graph.example/v3.2/x', 'https://graph.example/v3.2/x'],
    ['http://h/api', '//cdn.example/x', '//cdn.example/x'],
    ['', 'res/appConfig.json', 'res/appConfig.json'],
  ])('base %j + %j', (base, url, expected) => {
    // The joined address has exactly one slash whichever side brings it. An address with a scheme
    // or a leading "//" ignores the base, and an empty base leaves a relative path as it is.
    setBaseUrl(base);
    expect(resolveUrl(url)).toBe(expected);
  });

  it.each([
    ['https://g/x?access_token=EAAB123&fields=a', 'https://g/x?access_token=***&fields=a'],
    ['https://g/x?fields=a&token=abc#f', 'https://g/x?fields=a&token=***#f'],
    ['https://y/v3/search?part=s&key=AIzaSecret', 'https://y/v3/search?part=s&key=***'],
    ['https://ip/1.2.3.4?access_key=0123abcd', 'https://ip/1.2.3.4?access_key=***'],
    ['https://g/x?client_secret=s&fb_exchange_token=t', 'https://g/x?client_secret=***&fb_exchange_token=***'],
    ['https://g/x?ACCESS_TOKEN=X', 'https://g/x?ACCESS_TOKEN=***'],
    ['https://g/x?fields=id,name&limit=5', 'https://g/x?fields=id,name&limit=5'],
  ])('redactUrl(%s)', (url, expected) => {
    // A parameter counts as secret by how its name ends, in either letter case. Only its value is
    // replaced, up to the next "&" or "#", so the other parameters and the fragment survive.
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('httpGet', () => {
  it('resolves relative paths against the base and parses JSON', async () => {
    setBaseUrl(`${origin}/api`);
    await expect(httpGet('json?x=1')).resolves.toEqual({ ok: true, n: 1 });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/json?x=1' });
  });

  it('uses absolute addresses unchanged', async () => {
    // This base cannot be reached, so the request succeeds only if the base is left out.
    setBaseUrl('http://elsewhere.invalid/api');
    await expect(httpGet(`${origin}/api/json`)).resolves.toEqual({ ok: true, n: 1 });
  });

  it('gives text answers as text', async () => {
    await expect(httpGet(`${origin}/api/text`)).resolves.toBe('[playlist]\nFile1=http://radio/x\n');
  });

  it.each([
    ['a large answer is parsed in a task of its own, between its reading and its use', 'large', 2],
    ['a small one in the task that read it', 'json', 0],
  ])('%s', async (_case, path, taskBreaks) => {
    // afterEach does not reset this counter. A large answer adds two breaks, one before parsing
    // and one after.
    breaks.count = 0;
    const body = (await httpGet(`${origin}/api/${path}`)) as { rows?: unknown[]; ok?: boolean };
    expect(body.rows?.length ?? body.ok).toBe(path === 'large' ? 60_000 : true);
    expect(breaks.count).toBe(taskBreaks);
  });

  it.each([
    ['an HTML page', 'index-page'],
    ['a list', 'list'],
    ['plain text', 'text'],
    ['an empty answer', 'empty'],
  ])('asked for a record, takes %s for a failure and logs "get err"', async (_case, path) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // All four answers arrive with a success status, so only the `shape` option turns them into
    // failures; without it they would be returned as text, a list or undefined.
    await expect(httpGet(`${origin}/api/${path}`, undefined, { shape: 'record' })).resolves.toBeUndefined();
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['get err']);
    await expect(httpGet(`${origin}/api/json`, undefined, { shape: 'record' })).resolves.toEqual({ ok: true, n: 1 });
  });

  it.each([
    ['dated', [1], Date.UTC(2026, 11, 27, 9) / 1000],
    ['undated', [2], undefined],
  ])("hands an answer's Date header to the caller that asks: %s", async (path, body, date) => {
    const meta: { date?: number } = {};
    await expect(httpGet(`${origin}/api/${path}`, undefined, { meta })).resolves.toEqual(body);
    expect(meta.date).toBe(date);
  });

  it('gives no value for an empty answer', async () => {
    await expect(httpGet(`${origin}/api/empty`)).resolves.toBeUndefined();
  });

  it.each([
    ['404', '/api/missing', /status 404/],
    ['500', '/api/fail', /status 500/],
    ['unreadable JSON', '/api/bad-json', /unreadable JSON/],
  ])('%s logs "get err" and yields no value', async (_name, path, reason) => {
    const spy = logSpy();
    // The body is read before the status is looked at. The error then passes through request()
    // with its own message, which is why the reason can be matched in the log.
    await expect(httpGet(`${origin}${path}`)).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledOnce();
    expect(spy.mock.calls[0]![0]).toBe('get err');
    expect(logged(spy)).toMatch(reason);
  });

  it('no network logs "get err" and yields no value', async () => {
    const spy = logSpy();
    // Nothing is expected to listen on port 1, so the connection itself fails and there is no
    // status to report.
    await expect(httpGet('http://127.0.0.1:1/api/x')).resolves.toBeUndefined();
    expect(spy.mock.calls[0]![0]).toBe('get err');
  });

  it.each([['/api/hang'], ['/api/stall-body']])('times out on %s', async (path) => {
    limit.RequestTimeoutMs = SHORT_LIMIT;
    const spy = logSpy();
    const started = Date.now();
    await expect(httpGet(`${origin}${path}`)).resolves.toBeUndefined();
    // Given up by the limit, not by the test's own timeout: a busy machine only adds to the 300 ms.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(spy.mock.calls[0]![0]).toBe('get err');
    expect(logged(spy)).toMatch(/timed out after 300 ms/);
  }, 20_000);

  it('reads a body that keeps arriving to its end, however long it takes in all', async () => {
    limit.RequestTimeoutMs = SLOW_LIMIT;
    const spy = logSpy();
    const started = Date.now();
    const answer = await httpGet<{ rows: unknown[] }>(`${origin}/api/trickle`);
    expect(spy).not.toHaveBeenCalled();
    expect(answer!.rows).toHaveLength(2000);
    // Without this check the test would also pass on an answer that came quickly, and would prove
    // nothing about the timer being armed again by each piece.
    expect(Date.now() - started).toBeGreaterThan(SLOW_LIMIT);
  }, 30_000);

  it('reads characters whose bytes arrive in different pieces', async () => {
    expect(await httpGet(`${origin}/api/split-chars`)).toEqual({ t: 'Grüße, 5 € 😀' });
  });

  // Building the whole stand-in takes seconds on a busy machine: the test has time for it.
  it('reads a first boot-up answer that the stand-in sends slowly, longer than the limit in all', async () => {
    const { buildServer } = await import('../../server/app.ts');
    const standIn = await buildServer();
    try {
      await standIn.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = standIn.app.server.address() as AddressInfo;
      const path = '/api/BootUpSync/4711/device/null';
      // Asked on the same host: answers may name the server they came from.
      const whole = JSON.parse((await standIn.app.inject({ url: path, headers: { host: `127.0.0.1:${port}` } })).body);
      // Past the limit in all, never long without data.
      standIn.ctx.faults.set('/api/BootUpSync/', { slowBodyMs: SLOW_PAUSE, chunkBytes: Math.ceil(JSON.stringify(whole).length / SLOW_PIECES) });
      // The expected copy was fetched before the fault was set, so it came at full speed and under
      // the default limit; only the request below meets the slow body.
      limit.RequestTimeoutMs = SLOW_LIMIT;
      const spy = logSpy();
      const started = Date.now();
      expect(await httpGet(`http://127.0.0.1:${port}${path}`)).toEqual(whole);
      expect(spy).not.toHaveBeenCalled();
      expect(Date.now() - started).toBeGreaterThan(SLOW_LIMIT);
    } finally {
      // Open connections are cut before close(), so that a failed check in the middle of the slow
      // answer does not hold up the shutdown.
      standIn.app.server.closeAllConnections();
      await standIn.app.close();
    }
  }, 60_000);

  it('redacts token values in what it logs', async () => {
    const spy = logSpy();
    await httpGet(`${origin}/api/missing?access_token=SECRET1&key=SECRET2&q=1`);
    await httpGet('http://127.0.0.1:1/x?token=SECRET3');
    // The stack is checked too, because it repeats the message and console.error prints it. The
    // two requests cover both ways of failing: an error status and a failed connection.
    const text = logged(spy) + spy.mock.calls.map((c) => String((c[1] as Error).stack)).join('\n');
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain('access_token=***');
  });
});

describe('httpPost', () => {
  it('sends the body as JSON and gives the answer', async () => {
    const body = { Id: 'a', Payload: { n: 1 } };
    await expect(httpPost(`${origin}/api/echo`, body)).resolves.toEqual(body);
    // The server's record shows what was really sent, while the echoed answer only shows that
    // sending and parsing agree.
    expect(seen[0]).toMatchObject({ method: 'POST', type: 'application/json' });
    expect(JSON.parse(seen[0]!.body)).toEqual(body);
  });

  it('no network logs "post err" and yields no value', async () => {
    const spy = logSpy();
    await expect(httpPost('http://127.0.0.1:1/api/ProcessUAQ', [])).resolves.toBeUndefined();
    expect(spy.mock.calls[0]![0]).toBe('post err');
  });

  it('an error status logs "post err"', async () => {
    const spy = logSpy();
    // An error status yields undefined here just as a lost connection does; a caller cannot tell
    // them apart from the result.
    await expect(httpPost(`${origin}/api/fail`, {})).resolves.toBeUndefined();
    expect(spy.mock.calls[0]![0]).toBe('post err');
  });
});
