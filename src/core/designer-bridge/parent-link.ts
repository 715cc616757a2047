// The preview's end of the channel: posts only to the designer window that framed it and
// accepts only what that window sends from an allowed origin.
import { envelope, readEnvelope, type DesignerMessage } from './channel.ts';
import { guessParentOrigin, isAllowedOrigin, targetOrigins } from './origins.ts';
import type { Rec } from './records.ts';

export type FrameWindow = Pick<Window, 'parent' | 'location' | 'document' | 'addEventListener'>;

export interface ParentLink {
  send(type: string, data: Rec): void;
  /** The designer message of a window message, or null when it must be ignored. */
  accept(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>): DesignerMessage | null;
}

export function createParentLink(win: FrameWindow, allowed: readonly string[]): ParentLink {
  const framed = !!win.parent && (win.parent as unknown) !== win;
  // Once the parent has spoken from an allowed origin, that origin is certain.
  let parentOrigin: string | null = framed ? guessParentOrigin(win, allowed) : null;
  let warned = false;

  return {
    send(type, data) {
      if (!framed) return;
      const targets = targetOrigins(allowed, parentOrigin);
      if (targets.length === 0 && !warned) {
        warned = true;
        console.warn('designer preview: the framing window is not an allowed designer, nothing is sent');
      }
      for (const origin of targets) {
        try {
          win.parent.postMessage(envelope(type, data), origin);
        } catch (err) {
          console.error('designer preview: message not sent', type, err);
        }
      }
    },
    accept(event) {
      if (!framed || event.source !== win.parent) return null;
      if (!isAllowedOrigin(event.origin, allowed)) return null;
      const message = readEnvelope(event.data);
      if (message) parentOrigin = event.origin;
      return message;
    },
  };
}
