// The native shell fires its back-button event on the document; popups capture it while open.
export function onShellBackButton(handler: (event: Event) => void): () => void {
  document.addEventListener('backbutton', handler, false);
  return () => document.removeEventListener('backbutton', handler, false);
}
