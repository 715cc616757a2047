// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IsDevSim, IsScreenCapture, isUserActionAllow } from './run-mode';

afterEach(() => {
  // Gives window its real top back; a spy left in place would make later tests look framed.
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
});

describe('page address flags', () => {
  it.each([
    ['?devsim=true', true, false],
    ['?devsim=TRUE', false, false],
    ['?devsim=true&screencapture=true', true, true],
    ['?screencapture=1', false, false],
    ['', false, false],
  ])('%s gives devsim %s, screencapture %s', (search, devsim, capture) => {
    // The flags are read from the address on each call, so changing it needs no module reload.
    history.replaceState(null, '', '/index.html' + search);
    expect(IsDevSim()).toBe(devsim);
    expect(IsScreenCapture()).toBe(capture);
  });

  it('allows user actions in the top window only', () => {
    expect(isUserActionAllow()).toBe(true);
    // Any object other than this window will do as top.
    vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
    expect(isUserActionAllow()).toBe(false);
  });
});
