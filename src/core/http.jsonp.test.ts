// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Vitest hoists this mock above the imports, so the module under test reads a limit of 1000 ms;
// the timeout test below advances its clock by exactly that much.
vi.mock('./settings', () => ({ settings: { RequestTimeoutMs: 1000 } }));

import { jsonpGet, jsonpRequest } from './http';

type W = Window & Record<string, unknown>;

// The page loads no scripts here: tests play the server's part by calling the named callback.
function lastScript(): HTMLScriptElement {
  // jsonp() appends to the head, so with several requests open the newest script is the last
  // match. With no script in the head the result is undefined, despite the `!`.
  const all = document.head.querySelectorAll('script');
  return all[all.length - 1]!;
}

function answer(name: string, data: unknown): void {
  ((window as unknown as W)[name] as (d: unknown) => void)(data);
}

/**
 * The name is read from the script's own address, so `param` must match the function under test:
 * "cb" for jsonpGet, "callback" for jsonpRequest.
 */
function callbackOf(script: HTMLScriptElement, param: string): string {
  return new URL(script.src).searchParams.get(param)!;
}

beforeAll(() => {
  // Script loading is off here; let an appended script count as loaded (its callback not called).
  (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
});

// A script left in the head could be picked up by the next test's lastScript(), and fake timers
// left on would hold back its setTimeout calls.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.head.innerHTML = '';
});

describe('jsonpGet', () => {
  it('names the callback in "cb" and hands each caller its own answer', () => {
    const a = vi.fn();
    const b = vi.fn();
    jsonpGet('https://svc.example/a?x=1', a);
    const sa = lastScript();
    jsonpGet('https://svc.example/b', b);
    const sb = lastScript();
    const na = callbackOf(sa, 'cb');
    const nb = callbackOf(sb, 'cb');
    expect(na).toMatch(/^callbackfun_\d+$/);
    expect(nb).not.toBe(na);
    // This address already has a query, so the callback parameter is joined with "&"; the second
    // address has none and gets "?".
    expect(sa.src).toMatch(/^https:\/\/svc\.example\/a\?x=1&cb=/);

    // answers arrive in the other order
    answer(nb, { who: 'b' });
    answer(na, { who: 'a' });
    // jsonpGet calls back from a promise reaction that answer() queues, so one microtask later
    // both callbacks have run.
    return Promise.resolve().then(() => {
      expect(a).toHaveBeenCalledWith({ who: 'a' });
      expect(b).toHaveBeenCalledWith({ who: 'b' });
      expect(document.head.querySelectorAll('script')).toHaveLength(0);
      expect((window as unknown as W)[na]).toBeUndefined();
    });
  });

  it('logs the error and never calls back when the script fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn();
    jsonpGet('https://svc.example/a?access_token=SECRET', cb);
    lastScript().dispatchEvent(new Event('error'));
    await Promise.resolve();
    await Promise.resolve();
    expect(cb).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]![0])).not.toContain('SECRET');
  });
});

describe('jsonpRequest', () => {
  it('resolves with the data', async () => {
    const p = jsonpRequest('https://y.example/v3/search?part=snippet');
    const name = callbackOf(lastScript(), 'callback');
    answer(name, { items: [1] });
    await expect(p).resolves.toEqual({ items: [1] });
  });

  it('rejects after the timeout, and a late answer does no harm', async () => {
    vi.useFakeTimers();
    // A script that never arrives: it is kept out of the document, so it never loads.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((n) => n);
    const p = jsonpRequest('https://y.example/v3/videos');
    // `src` is set before appendChild is called, so the captured node already carries the callback
    // name.
    const name = callbackOf(append.mock.calls[0]![0] as HTMLScriptElement, 'callback');
    vi.advanceTimersByTime(1000);
    await expect(p).rejects.toThrow('Timeout');
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
    // Cleanup after a timeout leaves a stub under the callback name that deletes itself when
    // called; it takes the late answer.
    expect(() => answer(name, { late: true })).not.toThrow();
  });

  it('a script that ran without calling back rejects at once', async () => {
    const p = jsonpRequest('https://y.example/v3/search');
    lastScript().dispatchEvent(new Event('load'));
    await expect(p).rejects.toThrow(/did not call back/);
  });

  it('a script that throws rejects, and its error is handled', async () => {
    const p = jsonpRequest('https://y.example/v3/search');
    const script = lastScript();
    // The request claims a window error only if `filename` equals its script's `src`, and
    // defaultPrevented can turn true only on a cancelable event.
    const event = new ErrorEvent('error', { filename: script.src, message: 'SyntaxError', cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await expect(p).rejects.toThrow(/could not run/);
  });

  it('rejects when the script fails to load', async () => {
    const p = jsonpRequest('https://y.example/v3/channels');
    lastScript().dispatchEvent(new Event('error'));
    await expect(p).rejects.toThrow(/failed/);
  });
});
