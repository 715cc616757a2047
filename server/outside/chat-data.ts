import { randomInt } from 'node:crypto';
import { DateTime } from 'luxon';
import type { DemoDb, Row, ServerContext } from '../context.ts';
import { CHAT_ZONE, chatStamp } from '../demo/chat.ts';

// The chat service's data as its REST stand-in and its hub stand-in share it: users, channels
// and messages in the demo tables (ids upper-case), the codes it has "mailed" in an outbox.

export const USERS = 'ModulesChatsUsers';
export const CHANNELS = 'ModulesChatsChannels';
export const MESSAGES = 'ModulesChatsChannelsMessages';

export const key = (id: unknown) => String(id ?? '').toUpperCase();

/** A stored row as the service answers it: lower camel case, without the table key. */
export function answer(row: Row | undefined): Row | null {
  if (!row) return null;
  const { Id, ...rest } = row;
  return { ...rest, id: rest.id ?? Id };
}

export function findUserByEmail(db: DemoDb, email: unknown, subscriptionId: unknown): Row | undefined {
  const address = String(email ?? '').trim().toLowerCase();
  if (address === '') return undefined;
  return db.rows(USERS, (r) => String(r.userEmail ?? '').toLowerCase() === address && Number(r.subscriptionId) === Number(subscriptionId))[0];
}

export const isBanned = (user: Row | undefined) => user?.banned === true || user?.banned === 'true';

export function nowStamp(): string {
  return chatStamp(DateTime.now());
}

/** Reads a chat service date-time (Amsterdam wall clock) or Unix seconds. */
export function chatTime(value: unknown): DateTime {
  if (typeof value === 'number') return DateTime.fromSeconds(value, { zone: CHAT_ZONE });
  const text = String(value ?? '');
  const iso = DateTime.fromISO(text, { zone: CHAT_ZONE });
  return iso.isValid ? iso : DateTime.fromSQL(text, { zone: CHAT_ZONE });
}

// ---- mailed codes ---------------------------------------------------------------

export interface MailedCode {
  to: string;
  subscriptionId: number;
  code: string;
  time: number;
}

interface CodeState {
  outbox: MailedCode[];
  /** Addresses (with subscription) whose last code was typed correctly and not yet spent. */
  verified: Set<string>;
}

const addressKey = (email: unknown, subscriptionId: unknown) => `${Number(subscriptionId)}:${String(email ?? '').trim().toLowerCase()}`;

export function codeState(ctx: ServerContext): CodeState {
  let state = ctx.state.get('chat-codes') as CodeState | undefined;
  if (!state) {
    state = { outbox: [], verified: new Set() };
    ctx.state.set('chat-codes', state);
  }
  return state;
}

export function mailCode(ctx: ServerContext, email: string, subscriptionId: number): MailedCode {
  const state = codeState(ctx);
  const mail = { to: email, subscriptionId, code: String(randomInt(100000, 1000000)), time: Date.now() };
  state.outbox.push(mail);
  // A new code makes an earlier check void.
  state.verified.delete(addressKey(email, subscriptionId));
  return mail;
}

/** Whether the code is the last one mailed to the address; a match may be spent once. */
export function checkCode(ctx: ServerContext, email: unknown, subscriptionId: unknown, code: unknown): boolean {
  const state = codeState(ctx);
  const k = addressKey(email, subscriptionId);
  const last = [...state.outbox].reverse().find((m) => addressKey(m.to, m.subscriptionId) === k);
  const ok = !!last && String(code ?? '').trim() !== '' && String(code).trim() === last.code;
  if (ok) state.verified.add(k);
  return ok;
}

export function spendVerification(ctx: ServerContext, email: unknown, subscriptionId: unknown): boolean {
  return codeState(ctx).verified.delete(addressKey(email, subscriptionId));
}
