// A website module opens its address in the in-app browser.
import { openInAppBrowser } from './in-app-browser';

/**
 * Opens the module's address once its record is there; outside the shell in `blank`, the
 * window opened at the tap. Resolves with the address, or undefined without a record (then
 * `blank` is closed).
 */
export async function openWebsiteModule(
  activationId: string | number,
  toolbarColor?: unknown,
  buttonColor?: unknown,
  blank?: Window | null,
): Promise<string | undefined> {
  try {
    // The sync layer loads with the first module opened.
    const { syncWebsite } = await import('../sync');
    const record = (await syncWebsite(activationId)) as { WebsiteURL?: unknown } | null | undefined;
    if (record) {
      openInAppBrowser(record.WebsiteURL, toolbarColor, buttonColor, blank);
      return typeof record.WebsiteURL === 'string' ? record.WebsiteURL : '';
    }
  } catch (err) {
    console.error('err', err);
  }
  blank?.close();
  return undefined;
}
