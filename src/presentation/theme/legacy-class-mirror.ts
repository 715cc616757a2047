// The theme's rules name some classes that this toolkit version no longer sets. The mirror puts
// the old class beside the element's current one (and takes it off again for state classes),
// for our markup and for what the toolkit draws itself (dialogs, input states, speed dial).

export interface MirrorRule {
  /** Elements that carry the legacy class. */
  selector: string;
  cls: string;
  /** A state class: taken off again once the element no longer matches. */
  state?: boolean;
}

export const mirrorRules: readonly MirrorRule[] = [
  { selector: '.toolbar.tabbar:has(.tabbar-label)', cls: 'tabbar-labels' },
  { selector: '.tab-link-active', cls: 'active', state: true },
  { selector: '.view', cls: 'navbar-through' },
  { selector: '.view', cls: 'navbar-fixed' },
  { selector: '.view:has(.toolbar.tabbar), .page:has(> .toolbar.tabbar)', cls: 'tabbar-fixed', state: true },
  { selector: '.view:has(.toolbar.tabbar .tabbar-label), .page:has(> .toolbar.tabbar .tabbar-label)', cls: 'tabbar-labels-fixed', state: true },
  { selector: '.page:has(> .toolbar)', cls: 'toolbar-fixed', state: true },
  { selector: '.list-group-title', cls: 'item-divider' },
  { selector: '.block-footer', cls: 'list-label' },
  { selector: '.block-title', cls: 'content-block-title' },
  { selector: '.block-strong', cls: 'content-block-inner' },
  { selector: '.list.contacts-list', cls: 'contacts-block' },
  { selector: 'label.checkbox', cls: 'form-checkbox' },
  { selector: 'label.radio', cls: 'form-radio' },
  { selector: 'label.item-checkbox', cls: 'label-checkbox' },
  { selector: 'label.item-radio', cls: 'label-radio' },
  { selector: 'i.icon-checkbox', cls: 'icon-form-checkbox' },
  { selector: 'i.icon-radio', cls: 'icon-form-radio' },
  { selector: '.item-label', cls: 'label' },
  { selector: '.item-floating-label', cls: 'floating-label' },
  { selector: '.item-input-wrap', cls: 'item-input-field' },
  { selector: '.input:not(.item-input-wrap)', cls: 'input-field' },
  { selector: '.item-input-focused .item-inner', cls: 'focus-state', state: true },
  { selector: '.item-input-with-value .item-inner', cls: 'not-empty-state', state: true },
  { selector: '.dialog', cls: 'modal' },
  { selector: '.dialog-button', cls: 'modal-button' },
  { selector: '.dialog-inner', cls: 'modal-inner' },
  { selector: '.dialog-title', cls: 'modal-title' },
  { selector: '.dialog-backdrop', cls: 'modal-overlay' },
  { selector: '.fab.fab-opened', cls: 'speed-dial-opened', state: true },
  { selector: '.photo-browser-captions', cls: 'photo-browser-captions-light' },
  { selector: '.sortable-cell-active', cls: 'sortable-active', state: true },
  { selector: '.messagebar .link', cls: 'messagebar-send-link' },
  { selector: '.messagebar textarea', cls: 'message-input' },
];

/** Document classes of older toolkit versions, from the device's facts. */
export function legacyDocumentClasses(facts: { pixelRatio: number; isAndroid: boolean; isIOS: boolean; screenHeight: number }): string[] {
  const out: string[] = [];
  const ratio = Math.round(facts.pixelRatio);
  if (ratio === 2 || ratio === 3) out.push(`pixel-ratio-${ratio}`);
  if (facts.isAndroid) out.push('android');
  // iPhones with a home indicator are at least 812 points high in portrait.
  if (facts.isIOS && facts.screenHeight >= 812) out.push('device-iphone-x');
  return out;
}

/** Applies every rule once to the tree under `root`; returns how many classes changed. */
export function applyMirror(root: ParentNode, added: Map<string, WeakSet<Element>>, rules: readonly MirrorRule[] = mirrorRules): number {
  let changed = 0;
  for (const rule of rules) {
    let ours = added.get(rule.cls);
    if (!ours) added.set(rule.cls, (ours = new WeakSet()));
    const matching = new Set(root.querySelectorAll(rule.selector));
    for (const el of matching) {
      if (!el.classList.contains(rule.cls)) {
        el.classList.add(rule.cls);
        ours.add(el);
        changed++;
      }
    }
    if (!rule.state) continue;
    for (const el of root.querySelectorAll(`.${rule.cls}`)) {
      // Only classes the mirror put there are taken off; markup's own stay.
      if (!matching.has(el) && ours.has(el)) {
        el.classList.remove(rule.cls);
        ours.delete(el);
        changed++;
      }
    }
  }
  return changed;
}

/** Keeps the legacy classes in step with the document; one pass per animation frame at most. */
export function startLegacyClassMirror(doc: Document = document, documentClasses: string[] = []): () => void {
  doc.documentElement.classList.add(...documentClasses);
  const added = new Map<string, WeakSet<Element>>();
  let scheduled = false;
  const run = () => {
    scheduled = false;
    applyMirror(doc.body, added);
    // Our own class changes would wake the observer again: drop them.
    observer.takeRecords();
  };
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(run);
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  applyMirror(doc.body, added);
  return () => observer.disconnect();
}
