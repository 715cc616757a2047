// What a tap on an image, a slide, a button or a link row does. Phone calls and e-mails are
// links the system opens; everything else runs here on the tap.
import { getCurrentInstance, type ComponentInternalInstance } from 'vue';
import { IsNullOrEmpty } from '../../core/values';
import { isUserActionAllow } from '../../core/run-mode';
import { openInAppBrowser } from '../../core/outward';
import { showSimulatorNotice } from '../chrome/show-simulator-notice';
import { useAppGetters } from '../chrome/use-app-getters';
import { navigateInApp } from './navigate';

export type LinkWrap = 'phone' | 'email' | null;

export type ClickOutcome = 'notice' | 'browser' | 'navigate' | 'fullscreen' | 'none';

export interface ClickContext {
  instance: ComponentInternalInstance | null;
  resource: Record<string, string>;
  design: { AppThemeColor?: unknown; AppThemeFontColor?: unknown } | null | undefined;
  /** Opens the element's photo browser; absent on elements without one. */
  openFullScreen?: () => void;
  /** Whether real-device actions may run (false inside the designer's frame). */
  allowed?: boolean;
}

/** The link that wraps the tappable part: only phone and e-mail, and only outside the frame. */
export function linkWrap(actionType: unknown, allowed: boolean = isUserActionAllow()): LinkWrap {
  if (!allowed) return null;
  if (actionType === 'PHONE') return 'phone';
  if (actionType === 'EMAIL') return 'email';
  return null;
}

function linkText(linkURL: unknown): string {
  return typeof linkURL === 'string' ? linkURL : '';
}

/** Runs the action of a tap on an unwrapped tappable part; the first rule that holds decides. */
export function runClickAction(actionType: unknown, linkURL: unknown, ctx: ClickContext): ClickOutcome {
  const allowed = ctx.allowed ?? isUserActionAllow();
  if ((actionType === 'PHONE' || actionType === 'EMAIL') && !allowed) {
    showSimulatorNotice(ctx.instance, ctx.resource);
    return 'notice';
  }
  const target = linkText(linkURL);
  if (actionType === 'WEBSITE' && !IsNullOrEmpty(target)) {
    // The opener refuses anything but http(s), with a log line.
    openInAppBrowser(target, ctx.design?.AppThemeColor, ctx.design?.AppThemeFontColor);
    return 'browser';
  }
  if (actionType === 'APP_NAVIGATION') {
    navigateInApp('/' + target);
    return 'navigate';
  }
  if (actionType === 'FULL_SCREEN' && ctx.openFullScreen) {
    ctx.openFullScreen();
    return 'fullscreen';
  }
  return 'none';
}

/** The tap handler of an element, bound to its component and the store's design and texts. */
export function useClickAction() {
  const instance = getCurrentInstance();
  const { DesignSettings, resource } = useAppGetters();
  return (actionType: unknown, linkURL: unknown, openFullScreen?: () => void): ClickOutcome =>
    runClickAction(actionType, linkURL, {
      instance,
      resource: resource.value,
      design: DesignSettings.value,
      openFullScreen,
    });
}
