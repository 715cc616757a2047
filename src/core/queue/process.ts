// Sends user actions to ProcessUAQ. Inside the native shell each action waits in
// UserActionQueue until the web API reports it processed; its effect is written
// into the local tables either way.
import * as access from '../db/access';
import { requireDb, type Row } from '../db/database';
import { TableNames } from '../db/names';
import { IsNativeShell } from '../env';
import { ConvertBoolean } from '../values';
import { httpPost } from '../http';
import { UserActionType } from '../store/mutation-types';

export interface UserAction {
  Id: string;
  RowCreated: number;
  Subscription_Id: number;
  ActionType: number;
  Payload: Record<string, unknown>;
}

export interface UserActionResult {
  Id: string;
  IsProcessed: boolean;
  Payload?: { RowCreated?: unknown; RowUpdated?: unknown; CommentDate?: unknown } | null;
}

const isLike = (action: UserAction) => action.Payload != null && 'ContentType' in action.Payload;

function quietly(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    (err: unknown) => console.error('error', err),
  );
}

/**
 * The newest like action of each item (content type and id), in the order the
 * user made them. Answers arrive in any order; only the newest action's effect
 * is written, so the row ends as the user's last action left it.
 */
const newestLike = new Map<string, { id: string; made: boolean }>();
const itemOf = (action: UserAction) => `${Number(action.Payload.ContentType)}|${String(action.Payload.Reference_Id)}`;

/** `made`: the user made it in this run; queued ones of earlier runs never displace such an action. */
function noteLike(action: UserAction, made: boolean): void {
  if (!isLike(action)) return;
  const item = itemOf(action);
  if (!made && newestLike.get(item)?.made) return;
  newestLike.set(item, { id: action.Id, made });
}

/** Forgets the order of earlier actions, as a new app run starts without it (tests). */
export function forgetLikeOrder(): void {
  newestLike.clear();
}

function applyLike(action: UserAction): Promise<void> {
  const newest = newestLike.get(itemOf(action));
  if (newest && newest.id !== action.Id) return Promise.resolve();
  const like = action as unknown as access.LikeAction;
  switch (Number(action.Payload.ContentType)) {
    case 1:
      return quietly(access.applyPostLike(like));
    case 2:
      return quietly(access.applyImageLike(like));
    case 3:
      return quietly(access.applyStreamLike(like));
    default:
      return Promise.resolve();
  }
}

/** Writes the confirmed effect and removes the action from the queue. */
function applyProcessed(action: UserAction, result: UserActionResult): Promise<void>[] {
  const steps: Promise<void>[] = [];
  if (isLike(action)) {
    steps.push(applyLike(action));
  } else if (Number(action.ActionType) === UserActionType.Comment && result.Payload) {
    const { RowCreated, RowUpdated, CommentDate } = result.Payload;
    steps.push(quietly(access.mergeModulesContentPagesPostsComments({ ...action.Payload, RowCreated, RowUpdated, CommentDate })));
  }
  // Queued after the effect and after the queue row's own write, which the storage runs first.
  steps.push(access.deleteUserAction(action.Id));
  return steps;
}

/** Without an answer the effect is written locally all the same; the action stays queued. */
function applyLocally(action: UserAction): Promise<void> {
  if (isLike(action)) return applyLike(action);
  if (Number(action.ActionType) === UserActionType.Comment) {
    // An empty date marks the comment as waiting; the reader lists it first.
    return quietly(access.mergeModulesContentPagesPostsComments({ ...action.Payload, CommentDate: '' }));
  }
  return Promise.resolve();
}

function processedOf(answer: unknown, sent: UserAction[]): Promise<void>[] {
  const steps: Promise<void>[] = [];
  for (const result of answer as UserActionResult[]) {
    if (!result || !ConvertBoolean(result.IsProcessed)) continue;
    const action = sent.find((a) => a.Id === result.Id);
    if (action) steps.push(...applyProcessed(action, result));
  }
  return steps;
}

const answered = (answer: unknown): answer is unknown[] => Array.isArray(answer) && answer.length > 0;

/** Sends one action and handles its answer; nothing of the outcome reaches a screen. */
export function processUserAction(action: UserAction): Promise<void> {
  return sendUserAction(action).done;
}

const confirms = (answer: unknown, id: string): boolean =>
  answered(answer) && answer.some((r) => !!r && (r as UserActionResult).Id === id && ConvertBoolean((r as UserActionResult).IsProcessed));

/**
 * Sends one action. `kept`: whether the action is safe, inside the native shell as soon as its
 * queue row is in lasting storage, else once the web API has confirmed it; an action that is
 * neither stored nor confirmed is not kept. Outside the shell there is no queue: only the web
 * API's confirmation keeps it.
 */
export function sendUserAction(action: UserAction): { kept: Promise<boolean>; done: Promise<void> } {
  noteLike(action, true);
  const native = IsNativeShell();
  // Queued before the request goes out, so a delete after the answer always finds it.
  const stored = native
    ? access
        .mergeUserActionQueue({ ...action, Payload: JSON.stringify(action.Payload) } as Row)
        .then(() => requireDb().stored())
        .then(
          () => true,
          (err: unknown) => {
            console.error('error', 'user action ' + action.Id + ' could not be stored', err);
            return false;
          },
        )
    : undefined;
  const answer = httpPost<UserActionResult[]>('ProcessUAQ', [action]);
  const confirmed = () => answer.then((a) => confirms(a, action.Id));
  const kept = stored ? stored.then((ok) => ok || confirmed()) : confirmed();
  const done = answer.then(async (a) => {
    if (!native) return;
    if (answered(a)) await Promise.all(processedOf(a, [action]));
    else await applyLocally(action);
  });
  return { kept: kept.catch(() => false), done };
}

/** How long a start waits for another page of the same storage to let go of the queue. */
const FLUSHER_WAIT_MS = 2000;
let flusher: Promise<void> | undefined;

/**
 * Resolves once this page is the one that flushes the queue: of several pages on one storage
 * only one does, and holds that for its life (a reload lets go as the old page ends). Without
 * the page lock API a page is alone on its storage.
 */
function flushesQueue(): Promise<void> {
  flusher ??= new Promise<void>((resolve) => {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return resolve();
    void locks
      .request('appInfo.db user-action flush', () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch(() => undefined);
  });
  return flusher;
}

/**
 * Sends every queued action in one request; called once at start-up, inside the native shell.
 * While another page of the same storage holds the queue (an old page still ending, a second
 * page), the start goes on after a short wait and this page sends once that page has let go.
 */
export async function flushUserActionQueue(): Promise<void> {
  if (!IsNativeShell()) return;
  const mine = flushesQueue().then(() => true);
  const soon = await Promise.race([mine, new Promise<false>((resolve) => setTimeout(() => resolve(false), FLUSHER_WAIT_MS))]);
  if (!soon) {
    console.warn('another page on this storage sends the queued user actions; this one sends them once that page has let go');
    void mine.then(() => sendQueuedActions()).catch((err: unknown) => console.error('error', 'queued user actions not sent', err));
    return;
  }
  await sendQueuedActions();
}

async function sendQueuedActions(): Promise<void> {
  const rows = await requireDb().fetchRows(TableNames.UserActionQueue);
  if (!rows || rows.length === 0) return;
  const actions: UserAction[] = [];
  for (const row of rows) {
    try {
      const Payload: unknown = JSON.parse(row.Payload as string);
      if (Payload === null || typeof Payload !== 'object' || Array.isArray(Payload)) throw new Error('not a record');
      actions.push({
        Id: row.Id as string,
        RowCreated: row.RowCreated as number,
        Subscription_Id: row.Subscription_Id as number,
        ActionType: row.ActionType as number,
        Payload: Payload as Record<string, unknown>,
      });
    } catch (err) {
      // Left in the queue; one bad row must not hold back the others.
      console.error('error', 'queued user action ' + String(row.Id) + ' has an unreadable payload', err);
    }
  }
  if (actions.length === 0) return;
  // Storage order is the order they were made.
  for (const action of actions) noteLike(action, false);
  const answer = await httpPost<UserActionResult[]>('ProcessUAQ', actions);
  if (answered(answer)) await Promise.all(processedOf(answer, actions));
}
