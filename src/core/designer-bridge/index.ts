// The designer-preview bridge: a store plugin that follows the designer window's edits.
import type { Plugin, Store } from 'vuex';
import { SHOW_APPPREVIEWER_LINK } from '../store/mutation-types.ts';
import { settings } from '../settings.ts';
import { localStore } from '../env.ts';
import { allowedOrigins } from './origins.ts';
import { createParentLink, type FrameWindow } from './parent-link.ts';
import { handleMessage, type BridgeContext } from './handlers.ts';
import { changeDevice } from './device-change.ts';

export interface BridgeOptions {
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
    win.addEventListener('message', (event) => {
      const message = link.accept(event);
      if (message) handleMessage(ctx, message.type, message.data);
    });
  };
}
