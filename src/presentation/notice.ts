// User feedback: a short toolkit notification, closed by a tap or after its time.
import { f7 } from 'framework7-vue';
import { escapeHtml } from '../core/escape-html.ts';
import { whenToolkitPart } from './toolkit-when-ready.ts';

export type NoticeStyle = 'success' | 'error';

export interface NoticeOptions {
  /** Milliseconds until it closes by itself; 3000 unless a screen says otherwise. */
  closeTimeout?: number;
}

/**
 * Where the bar on top ends: the open popup's navigation bar, else the shown page's bars (its
 * navigation bar and a bar under it); 0 without one.
 */
function topBarBottom(): number {
  const popups = document.querySelectorAll('.popup.modal-in');
  const scope = popups[popups.length - 1] ?? document.querySelector('.view-main .page-current');
  if (!scope) return 0;
  let bottom = 0;
  for (const bar of scope.querySelectorAll('.navbar, .subnavbar, .toolbar-top')) {
    const box = bar.getBoundingClientRect();
    if (box.height > 0 && box.top < window.innerHeight / 2) bottom = Math.max(bottom, box.bottom);
  }
  return Math.round(bottom);
}

/**
 * Shows a notification below the bar on top, so it never covers Back or Close. The toolkit
 * writes title and text as markup, so both are escaped here; a list of lines (validation
 * messages) is joined by line breaks after escaping.
 */
export function showNotice(style: NoticeStyle, title: unknown, text: unknown | unknown[], options: NoticeOptions = {}): void {
  const lines = Array.isArray(text) ? text : [text];
  const body = lines.map((line) => escapeHtml(line == null ? '' : String(line))).join('<br/>');
  whenToolkitPart('notification', () => !!f7.notification, () => {
    const notification = f7.notification.create({
      title: escapeHtml(title == null ? '' : String(title)),
      text: body,
      cssClass: style === 'success' ? 'success-notification' : 'error-notification',
      closeOnClick: true,
      closeTimeout: options.closeTimeout ?? 3000,
    });
    const el = (notification as unknown as { el?: HTMLElement }).el;
    el?.classList.add('app-notice');
    const bar = topBarBottom();
    if (el && bar > 0) el.style.top = `calc(${bar}px + var(--f7-notification-margin, 8px))`;
    notification.open();
  });
}
