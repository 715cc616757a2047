// The few toolkit calls made from code rather than from links; each is a no-op before the
// toolkit (or the part it calls) has started.
import { f7 } from 'framework7-vue';
import { loadToolkitParts } from '../toolkit-parts';
import { whenDrawn } from '../late-openers';

export function closeOpenPopups(): void {
  if (!f7?.popup) return;
  document.querySelectorAll('.popup.modal-in').forEach((el) => f7.popup.close(el as HTMLElement));
}

export function closeRightPanel(): void {
  if (!f7?.panel) return;
  const el = document.querySelector('.panel-right.panel-in');
  if (el) f7.panel.close(el as HTMLElement);
}

export function allowPanels(): void {
  if (f7?.panel) (f7.panel as unknown as { allowOpen: boolean }).allowOpen = true;
}

/** Opens the side menu's panel; its part and the side menu itself may still be loading. */
export async function openRightPanel(): Promise<void> {
  if (!f7) return;
  try {
    await loadToolkitParts(['panel']);
  } catch (err) {
    console.error('side menu could not be loaded', err);
    return;
  }
  if (await whenDrawn('.panel-right')) f7.panel.open('right');
}
