/*
 * Checks how openWebsiteModule gets from an activation id to an opened page, with the sync layer
 * and the in-app browser both replaced by mocks. Each test sets what the loader answers, awaits
 * the call, then looks at what reached the browser, what the promise gave and what became of the
 * window opened at the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so mocks that its factories use have to be created in
 * vi.hoisted to exist by then.
 */
const syncWebsite = vi.hoisted(() => vi.fn());
const openInAppBrowser = vi.hoisted(() => vi.fn());
vi.mock('../sync', () => ({ syncWebsite }));
vi.mock('./in-app-browser', () => ({ openInAppBrowser }));

import { openWebsiteModule } from './website';

beforeEach(() => {
  syncWebsite.mockReset();
  openInAppBrowser.mockReset();
});

describe('openWebsiteModule', () => {
  it('opens the module address with the two colours', async () => {
    syncWebsite.mockResolvedValue({ Id: 'w', WebsiteURL: 'https://cafe.test/' });
    await openWebsiteModule('112', 0x00796b, 0xffffff);
    expect(syncWebsite).toHaveBeenCalledWith('112');
    expect(openInAppBrowser).toHaveBeenCalledWith('https://cafe.test/', 0x00796b, 0xffffff, undefined);
  });

  it.each([[undefined], [null]])('opens nothing without a record (%j)', async (record) => {
    syncWebsite.mockResolvedValue(record);
    await openWebsiteModule(112);
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  // The rejection is caught inside, so the promise still resolves and a caller needs no handler of
  // its own.
  it('logs a failing loader as "err" and opens nothing', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    syncWebsite.mockRejectedValue(new Error('db'));
    await expect(openWebsiteModule(112)).resolves.toBeUndefined();
    expect(err).toHaveBeenCalledWith('err', expect.any(Error));
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('hands the window of the tap on, and closes it when no record comes', async () => {
    const blank = { close: vi.fn() } as unknown as Window;
    syncWebsite.mockResolvedValue({ Id: 'w', WebsiteURL: 'https://cafe.test/' });
    await expect(openWebsiteModule('112', 1, 2, blank)).resolves.toBe('https://cafe.test/');
    expect(openInAppBrowser).toHaveBeenCalledWith('https://cafe.test/', 1, 2, blank);
    // The same window serves both calls, so a single close in total shows that the opened page
    // left it alone and the missing record closed it.
    syncWebsite.mockResolvedValue(undefined);
    await expect(openWebsiteModule('112', 1, 2, blank)).resolves.toBeUndefined();
    expect(blank.close).toHaveBeenCalledTimes(1);
  });
});
