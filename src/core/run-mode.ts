// How this page runs: in the designer's live preview, for a screen capture, or for a user.
// Each call reads the page address or the window afresh.
import { isInIframe, pageFlag } from './env';

/** False inside a frame (the designer's live preview), where actions show the simulator dialog. */
export function isUserActionAllow(): boolean {
  return !isInIframe();
}

export function IsDevSim(): boolean {
  return pageFlag('devsim');
}

export function IsScreenCapture(): boolean {
  return pageFlag('screencapture');
}
