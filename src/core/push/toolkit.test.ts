/*
 * Checks what the push helpers hand to Framework7, with its `f7` object mocked, so no banner or
 * view is really built. The cases read the parameters given to the mocked `create` and `navigate`,
 * and call the click handler by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this object by then.
 */
const f7 = vi.hoisted(() => ({
  notification: { create: vi.fn() },
  views: { main: { router: { navigate: vi.fn() } } } as any,
}));
vi.mock('framework7-vue', () => ({ f7 }));

import { navigateMainView, showPushBanner } from './toolkit';

beforeEach(() => {
  // The reset also drops the return value, and `showPushBanner` calls `open` on what `create`
  // returns.
  f7.notification.create.mockReset().mockReturnValue({ open: vi.fn() });
  f7.views.main.router.navigate.mockReset();
});

describe('push banner', () => {
  it('shows the outside texts as text, closes on a tap and forwards the tap', () => {
    const onClick = vi.fn();
    showPushBanner({ title: '<b>Sale</b>', subtitle: '<img src=x onerror=alert(1)>', closeButton: true, closeTimeout: 5000, onClick });
    const params = f7.notification.create.mock.calls[0]![0];
    expect(params).toMatchObject({
      title: '&lt;b&gt;Sale&lt;/b&gt;',
      subtitle: '&lt;img src=x onerror=alert(1)&gt;',
      closeOnClick: true,
      closeButton: true,
      closeTimeout: 5000,
    });
    params.on.click();
    expect(onClick).toHaveBeenCalled();
    expect(f7.notification.create.mock.results[0]!.value.open).toHaveBeenCalled();
  });

  it('navigates the main view, and only logs without one', () => {
    navigateMainView('/news-view/1');
    expect(f7.views.main.router.navigate).toHaveBeenCalledWith('/news-view/1');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const main = f7.views.main;
    f7.views.main = undefined;
    expect(() => navigateMainView('/x')).not.toThrow();
    expect(warn).toHaveBeenCalled();
    // Put back because the object is shared: the next `beforeEach` reaches through `main.router`.
    f7.views.main = main;
  });
});
