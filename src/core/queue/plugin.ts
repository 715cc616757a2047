// Store plugin: turns comment, like and form-data mutations into user actions.
import type { Store } from 'vuex';
import { newGuid } from '../guid';
import {
  ADD_IMAGELIKE,
  ADD_POSTLIKE,
  ADD_STREAMLIKE,
  ADD_USERCOMMENT,
  SET_FORMDATA,
  UserActionType,
} from '../store/mutation-types';
import type { UserAction } from './process';

type Picker = [actionType: number, payloadOf: (payload: unknown) => unknown];

const ACTIONS: Record<string, Picker> = {
  [ADD_USERCOMMENT]: [UserActionType.Comment, (p) => (p as { comment?: unknown } | null)?.comment],
  [ADD_POSTLIKE]: [UserActionType.Like, (p) => p],
  [ADD_IMAGELIKE]: [UserActionType.Like, (p) => p],
  [ADD_STREAMLIKE]: [UserActionType.Like, (p) => p],
  [SET_FORMDATA]: [UserActionType.FormData, (p) => p],
};

/** The action for a committed mutation, or undefined for any other type. */
export function userActionFor(type: string, payload: unknown, subscriptionId: unknown): UserAction | undefined {
  const picker = ACTIONS[type];
  if (!picker) return undefined;
  const [ActionType, payloadOf] = picker;
  const picked = payloadOf(payload);
  // Nothing to send; a queue row without a payload could never be processed.
  if (picked === null || typeof picked !== 'object') return undefined;
  return {
    Id: newGuid(),
    RowCreated: Math.floor(Date.now() / 1000),
    Subscription_Id: subscriptionId as number,
    ActionType,
    // A snapshot: the store goes on changing the committed objects afterwards.
    Payload: JSON.parse(JSON.stringify(picked)) as Record<string, unknown>,
  };
}

// The queue's processing (and the database under it) loads with the first action; one shared
// load keeps the actions in the order they were committed.
let processing: Promise<typeof import('./process')> | undefined;

/** Per committed payload, whether the action made of it was kept. */
const outcomes = new WeakMap<object, Promise<boolean>>();

/**
 * Whether the user action made of this committed payload is kept (stored, or taken by the web
 * API): what a screen waits for before it tells the user the action was done. True for a
 * payload that made no action.
 */
export function userActionKept(payload: unknown): Promise<boolean> {
  return (payload !== null && typeof payload === 'object' && outcomes.get(payload)) || Promise.resolve(true);
}

export function userActionQueuePlugin(store: Store<unknown>): void {
  store.subscribe((mutation) => {
    const action = userActionFor(mutation.type, mutation.payload, store.getters.Subscription_Id);
    if (!action) return;
    processing ??= import('./process');
    const sent = processing.then(({ sendUserAction }) => sendUserAction(action));
    void sent.then((s) => s.done).catch((err: unknown) => console.error('error', err));
    const kept = sent.then(
      (s) => s.kept,
      () => false,
    );
    if (mutation.payload !== null && typeof mutation.payload === 'object') outcomes.set(mutation.payload, kept);
  });
}
