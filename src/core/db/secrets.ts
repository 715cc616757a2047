// Access values of outside services are kept encrypted at rest (AES-GCM, key
// from the shell's secure store) and given back in clear only to the readers.
import { getShell } from '../env';
import { TableNames } from './names';
import type { Row } from './database';

/** The one protected column of each table that has one. */
export const ProtectedColumns: Readonly<Record<string, string>> = {
  [TableNames.ModulesFacebook]: 'FacebookToken',
  [TableNames.ModulesTwitter]: 'TwitterToken',
  [TableNames.ModulesInstagram]: 'InstagramToken',
  [TableNames.ModulesYoutube]: 'YouTubeAPIKey',
};

const KEY_NAME = 'appInfo.db/access-values';
const PREFIX = 'enc1:';

let key: Promise<CryptoKey> | undefined;

function secretKey(): Promise<CryptoKey> {
  if (!key) {
    const shell = getShell();
    key = shell ? shell.secureKey(KEY_NAME) : Promise.reject(new Error('no secure store'));
    key.catch(() => (key = undefined));
  }
  return key;
}

/**
 * Asks the secure store for the key ahead of the first value to seal, so that a
 * sync does not wait for it after its rows (a failure is asked again when needed).
 */
export function prepareSecretKey(): void {
  secretKey().catch(() => undefined);
}

/** Forgets the cached key (tests switch shells). */
export function resetSecretKey(): void {
  key = undefined;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

// The table and column are bound into each value, so a value moved to another column does not open.
const aad = (table: string, column: string) => new TextEncoder().encode(table + '.' + column);

export async function encryptValue(table: string, column: string, clear: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: aad(table, column) },
    await secretKey(),
    new TextEncoder().encode(clear),
  );
  return PREFIX + toBase64(iv) + ':' + toBase64(new Uint8Array(sealed));
}

/** The clear value; rejects when the stored text is not one of ours or does not open. */
export async function decryptValue(table: string, column: string, stored: string): Promise<string> {
  if (!stored.startsWith(PREFIX)) throw new Error('not an encrypted value');
  const [iv, data] = stored.slice(PREFIX.length).split(':');
  if (!iv || !data) throw new Error('malformed encrypted value');
  const clear = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData: aad(table, column) },
    await secretKey(),
    fromBase64(data),
  );
  return new TextDecoder().decode(clear);
}

/** A copy of the record with its protected value encrypted; other tables pass unchanged. */
export async function sealRecord(table: string, record: Row): Promise<Row> {
  const column = ProtectedColumns[table];
  if (!column || record == null || typeof record !== 'object') return record;
  const value = record[column];
  if (value === null || value === undefined) return record;
  return { ...record, [column]: await encryptValue(table, column, String(value)) };
}

/**
 * The rows with their protected values in clear. A value that does not open
 * counts as absent; `failed` lists the rows that had one.
 */
export async function openRows(table: string, rows: Row[]): Promise<{ rows: Row[]; failed: Row[] }> {
  const column = ProtectedColumns[table];
  if (!column) return { rows, failed: [] };
  const failed: Row[] = [];
  const opened = await Promise.all(
    rows.map(async (row) => {
      const value = row[column];
      if (value === null || value === undefined) return row;
      try {
        return { ...row, [column]: await decryptValue(table, column, String(value)) };
      } catch {
        failed.push(row);
        return { ...row, [column]: null };
      }
    }),
  );
  return { rows: opened, failed };
}
