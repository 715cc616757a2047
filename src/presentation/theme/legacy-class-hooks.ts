// Class names the theme's rules target that the toolkit (Framework7 9) no longer puts on
// its elements. Markup that draws such an element adds the old class beside the current
// one, so the rule takes effect. `place` says where the class goes.

export interface LegacyClassHook {
  /** The class the theme's rules name. */
  cls: string;
  /** The element that carries it: the toolkit's current class, or a description. */
  place: string;
}

export const legacyClassHooks: readonly LegacyClassHook[] = [
  // bars and tab bars
  { cls: 'tabbar-labels', place: 'the tab bar toolbar that shows labels (`.toolbar.tabbar`)' },
  { cls: 'active', place: 'the active tab link, beside `tab-link-active`; an active outline button' },
  { cls: 'navbar-through', place: 'the `.view` whose pages carry a navbar' },
  { cls: 'navbar-fixed', place: 'the `.view` whose pages carry a navbar' },
  { cls: 'tabbar-fixed', place: 'the `.view` or `.page` with a bottom tab bar' },
  { cls: 'tabbar-labels-fixed', place: 'the `.view` or `.page` with a bottom tab bar with labels' },
  { cls: 'toolbar-fixed', place: 'the `.view` or `.page` with a toolbar' },
  { cls: 'statusbar-overlay', place: "the root component's status-bar element (the toolkit has none now)" },
  // lists, blocks and cards
  { cls: 'item-divider', place: 'divider rows of lists (`li.list-group-title` or a divider `li`)' },
  { cls: 'list-label', place: 'the footer/label text under a list (`.block-footer`)' },
  { cls: 'content-block-title', place: '`.block-title`' },
  { cls: 'content-block-inner', place: 'the inner box of a strong block (`.block-strong`)' },
  { cls: 'contacts-block', place: '`.list.contacts-list`' },
  { cls: 'no-border', place: 'a `.card-header` drawn without a line' },
  { cls: 'sheet-modal-inline', place: 'a sheet shown inline in the page (`.sheet-modal`)' },
  // form controls
  { cls: 'form-checkbox', place: 'a stand-alone check box (`label.checkbox`)' },
  { cls: 'form-radio', place: 'a stand-alone radio (`label.radio`)' },
  { cls: 'label-checkbox', place: 'a list check-box row (`label.item-checkbox`)' },
  { cls: 'label-radio', place: 'a list radio row (`label.item-radio`)' },
  { cls: 'icon-form-checkbox', place: 'the box of a check box (`i.icon-checkbox`)' },
  { cls: 'icon-form-radio', place: 'the circle of a radio (`i.icon-radio`)' },
  { cls: 'label', place: 'an input label (`.item-label`)' },
  { cls: 'floating-label', place: 'a floating input label (`.item-floating-label`)' },
  { cls: 'item-input-field', place: 'the wrapper of an input in a list (`.item-input-wrap`)' },
  { cls: 'input-field', place: 'the wrapper of a stand-alone input (`.input`)' },
  { cls: 'focus-state', place: 'the `.item-inner` of an input row while its input has focus (now `item-input-focused`)' },
  { cls: 'not-empty-state', place: 'the `.item-inner` of an input row while its input has a value (now `item-input-with-value`)' },
  // dialogs (Framework7 dialog parameters: `cssClass` on the dialog and on each button)
  { cls: 'modal', place: 'the dialog element (`.dialog`)' },
  { cls: 'modal-button', place: 'each dialog button (`.dialog-button`)' },
  { cls: 'modal-inner', place: "the dialog's `.dialog-inner` (add on the dialog's open event)" },
  { cls: 'modal-title', place: "the dialog's `.dialog-title` (add on the dialog's open event)" },
  { cls: 'modal-overlay', place: 'the dialog backdrop (`.dialog-backdrop`, add on the open event)' },
  // chat, floating button, photo browser, data tables
  { cls: 'messagebar-send-link', place: "the send link of the chat's message bar" },
  { cls: 'message-input', place: "the text field of the chat's message bar" },
  { cls: 'speed-dial-opened', place: 'the `.fab` while its buttons are open (now `fab-opened`)' },
  { cls: 'photo-browser-captions-light', place: "the photo browser's captions container (`.photo-browser-captions`)" },
  { cls: 'sortable-active', place: 'the sorted data-table header cell (now `sortable-cell-active`)' },
  // document classes
  { cls: 'pixel-ratio-2', place: 'the document element at device pixel ratio 2 (now `device-pixel-ratio-2`)' },
  { cls: 'pixel-ratio-3', place: 'the document element at device pixel ratio 3 (now `device-pixel-ratio-3`)' },
  { cls: 'android', place: 'the document element on Android devices (now `device-android`)' },
  { cls: 'device-iphone-x', place: 'the document element on iPhones with a home indicator (`ios` look)' },
];

/**
 * Classes the rules name whose elements the toolkit generates itself (calendar, picker) or
 * no longer has (popover arrows), or that belong to parts the app does not draw; no markup
 * of ours can add them, and the rules stay without effect.
 */
export const unreachableLegacyClasses: readonly string[] = [
  'picker-calendar-day',
  'picker-calendar-day-today',
  'picker-calendar-day-selected',
  'picker-calendar-day-has-events',
  'picker-calendar-day-prev',
  'picker-calendar-day-next',
  'picker-calendar-day-disabled',
  'picker-calendar-week-days',
  'picker-calendar-months',
  'picker-calendar-row',
  'picker-header',
  'picker-selected',
  'swiper-container-rtl',
  'swiper-pagination-progress',
  'watch-active-state',
  'notifications',
  'popover-angle',
  'timeline-horizontal',
  'timeline-month',
  'timeline-month-title',
  'timeline-year',
  'timeline-year-title',
];
