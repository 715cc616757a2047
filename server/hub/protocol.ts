// JSON hub protocol framing: every message is a JSON text ending in the record separator,
// and one frame may carry several messages.

export const RS = '\x1e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface HubMessage {
  type?: number;
  [key: string]: unknown;
}

/** The messages of one frame; a record that is not JSON is skipped. */
export function parseFrame(data: string): unknown[] {
  const out: unknown[] = [];
  for (const record of data.split(RS)) {
    if (record === '') continue;
    try {
      out.push(JSON.parse(record));
    } catch {
      console.error('hub: skipped a record that is not JSON');
    }
  }
  return out;
}

/** One frame holding all the given messages. */
export function frame(...messages: unknown[]): string {
  return messages.map((m) => JSON.stringify(m) + RS).join('');
}
