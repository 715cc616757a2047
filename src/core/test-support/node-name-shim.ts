// happy-dom keeps nodeName on its subclasses only, and the sanitiser reads it through the
// getter of Node.prototype (against clobbering), where happy-dom answers ''. Tests that run the
// sanitiser in happy-dom import this first; real browsers need nothing of the kind.
const NAMES: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' };

export function installNodeNameShim(): void {
  const proto = window.Node.prototype as { nodeName?: string };
  Object.defineProperty(proto, 'nodeName', {
    configurable: true,
    get(this: Node & { tagName?: string }) {
      if (this.nodeType === 1) return this.tagName ?? '';
      if (this.nodeType === 7) return (this as unknown as ProcessingInstruction).target;
      return NAMES[this.nodeType] ?? '';
    },
  });
}

installNodeNameShim();
