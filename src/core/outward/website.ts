// A website module opens its address in the in-app browser.
import { openInAppBrowser } from './in-app-browser';

export async function openWebsiteModule(
  activationId: string | number,
  toolbarColor?: unknown,
  buttonColor?: unknown,
): Promise<void> {
  try {
    // The sync layer loads with the first module opened.
    const { syncWebsite } = await import('../sync');
    const record = (await syncWebsite(activationId)) as { WebsiteURL?: unknown } | null | undefined;
    if (record) openInAppBrowser(record.WebsiteURL, toolbarColor, buttonColor);
  } catch (err) {
    console.error('err', err);
  }
}
