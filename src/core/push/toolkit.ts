// The toolkit's side of push handling: its notification banner and the main view's router.
import { f7 } from 'framework7-vue';
import { escapeHtml } from '../escape-html';

export interface PushBanner {
  title: string;
  subtitle: string;
  closeButton: boolean;
  closeTimeout: number;
  onClick?: () => void;
}

/** Shows a banner that closes when tapped; the texts come from outside and are shown as text. */
export function showPushBanner(banner: PushBanner): void {
  const notification = f7.notification.create({
    title: escapeHtml(banner.title),
    subtitle: escapeHtml(banner.subtitle),
    closeOnClick: true,
    closeButton: banner.closeButton,
    closeTimeout: banner.closeTimeout,
    on: banner.onClick ? { click: banner.onClick } : {},
  });
  notification.open();
}

export { navigateMainView } from '../navigate';
