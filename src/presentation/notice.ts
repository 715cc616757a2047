// User feedback: a short toolkit notification, closed by a tap or after its time.
import { f7 } from 'framework7-vue';
import { escapeHtml } from '../core/helpers.ts';
import { whenToolkitPart } from './toolkit-when-ready.ts';

export type NoticeStyle = 'success' | 'error';

export interface NoticeOptions {
  /** Milliseconds until it closes by itself; 3000 unless a screen says otherwise. */
  closeTimeout?: number;
}

/**
 * Shows a notification. The toolkit writes title and text as markup, so both are escaped
 * here; a list of lines (validation messages) is joined by line breaks after escaping.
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
    notification.open();
  });
}
