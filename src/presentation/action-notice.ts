// The notice after a like, a comment or a form: success only once the user action is kept
// (stored, or taken by the web API); an action neither sent nor stored says so instead.
import { userActionKept } from '../core/queue/plugin.ts';
import { showNotice } from './notice.ts';

/** Shows the success notice once the action made of `payload` is kept, else the network notice. */
export async function noticeWhenKept(
  payload: unknown,
  resource: Record<string, string> | undefined,
  title: unknown,
  text: unknown,
): Promise<boolean> {
  const kept = await userActionKept(payload);
  if (kept) showNotice('success', title, text);
  else showNotice('error', '', resource?.networkErrorMsg ?? '');
  return kept;
}
