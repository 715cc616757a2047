// The designer-preview bridge: a store plugin that follows the designer window's edits.
import type { Plugin, Store } from 'vuex';
import { SHOW_APPPREVIEWER_LINK } from '../store/mutation-types.ts';
import { settings } from '../settings.ts';
import { localStore } from '../env.ts';
import { allowedOrigins } from './origins.ts';
import { createParentLink, type FrameWindow } from './parent-link.ts';
import { handleMessage, type BridgeContext } from './handlers.ts';
import { changeDevice } from './device-change.ts';
import type { DesignerMessage } from './channel.ts';
import { inCommitBatch } from '../commit-batch.ts';

/** Runs `run` later: at the next frame, or soon without frames (a hidden frame draws none). */
export type Schedule = (run: () => void) => void;

const FRAME_FALLBACK_MS = 50;

function nextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
  setTimeout(once, FRAME_FALLBACK_MS);
}

export interface BridgeOptions {
  /** When the edits that came meanwhile are taken (tests take them at once). */
  schedule?: Schedule;
  win?: FrameWindow & Pick<Window, 'location'>;
  storage?: Pick<Storage, 'setItem'>;
  reload?: () => void;
  /** Designer origins; "self" is the preview's own origin. */
  origins?: readonly string[];
}

// A frame of another site may be refused storage; the device change then still reloads.
function pageStorage(): Pick<Storage, 'setItem'> {
  return (
    localStore() ?? {
      setItem() {
        throw new Error('no local storage in this frame');
      },
    }
  );
}

/**
 * Creates the bridge and tells the designer at once that the preview is ready (before the
 * store exists, before the configuration is fetched); returns the store plugin.
 */
export function createDeviceSimulatorBridge(options: BridgeOptions = {}): Plugin<any> {
  const win = options.win ?? window;
  const allowed = allowedOrigins(options.origins ?? settings.DesignerOrigins, win.location.origin);
  const link = createParentLink(win, allowed);
  link.send('ready', { message: 'Message from iframe.html' });

  return function deviceSimulatorBridge(store: Store<any>) {
    const ctx: BridgeContext = {
      store,
      send: link.send,
      pageAddress: () => win.location.href,
      changeDevice: (device) =>
        changeDevice(store, device, {
          storage: options.storage ?? pageStorage(),
          reload: options.reload ?? (() => win.location.reload()),
        }),
    };
    store.subscribe((mutation) => {
      if (mutation.type === SHOW_APPPREVIEWER_LINK) link.send(SHOW_APPPREVIEWER_LINK, { message: 'Message - Open AppPreviewer' });
    });
    // A designer dragging a colour sends edits faster than the preview can draw them. The first
    // is taken at once; those that come before the next frame wait for it and are then all
    // committed in order in one go, so the preview draws (and asks for icons) once per frame.
    const schedule = options.schedule ?? nextFrame;
    const waiting: DesignerMessage[] = [];
    let gated = false;
    const take = (messages: DesignerMessage[]) =>
      inCommitBatch(() => {
        for (const m of messages) handleMessage(ctx, m.type, m.data);
      });
    const flush = () => {
      if (waiting.length === 0) {
        gated = false;
        return;
      }
      take(waiting.splice(0));
      schedule(flush);
    };
    win.addEventListener('message', (event) => {
      const message = link.accept(event);
      if (!message) return;
      if (gated) {
        waiting.push(message);
        return;
      }
      gated = true;
      take([message]);
      schedule(flush);
    });
  };
}
