// Wire form of the "DEV_SIM" channel: {channel: "DEV_SIM", type, data}, data a record or the
// JSON text of one. Anything else is not a designer message.
import { DEV_SIM } from '../store/mutation-types.ts';
import { isRecord, type Rec } from './records.ts';

export interface DesignerMessage {
  type: string;
  /** null when the message carries no data. */
  data: Rec | null;
}

export interface ChannelEnvelope {
  channel: typeof DEV_SIM;
  type: string;
  data: Rec;
}

const MAX_TYPE_LENGTH = 100;

/** The message in a window message, or null when it is not one of ours or malformed. */
export function readEnvelope(raw: unknown): DesignerMessage | null {
  if (!isRecord(raw) || raw.channel !== DEV_SIM) return null;
  const { type } = raw;
  if (typeof type !== 'string' || type === '' || type.length > MAX_TYPE_LENGTH) return null;
  let data: unknown = raw.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (data === undefined || data === null) return { type, data: null };
  return isRecord(data) ? { type, data } : null;
}

export function envelope(type: string, data: Rec): ChannelEnvelope {
  return { channel: DEV_SIM, type, data };
}
