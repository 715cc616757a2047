// The document says which language its texts are in (screen readers pick their voice by it).

/** Marks the document with the interface language; codes other than a two-letter one are left out. */
export function setDocumentLanguage(code: string | undefined, doc: Document | undefined = globalThis.document): void {
  if (!doc?.documentElement || typeof code !== 'string') return;
  const lang = code.trim().toLowerCase();
  if (/^[a-z]{2}$/.test(lang)) doc.documentElement.lang = lang;
}
