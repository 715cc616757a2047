// The toolkit's data of the page now shown keeps the page it came from (`pageFrom`) until the
// next page change, and with it that page's whole detached DOM: a left list of thousands of
// entries stayed alive for as long as the screen after it was shown. Nothing of the toolkit
// reads it once the page is in, so it is let go then.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.

export function releasePageFrom(page: { pageFrom?: unknown } | null | undefined): void {
  if (page && page.pageFrom) page.pageFrom = null;
}

/** A toolkit module: its handlers run on every view's page events. */
export const pageRelease = {
  name: 'page-release',
  on: { pageAfterIn: releasePageFrom },
};
