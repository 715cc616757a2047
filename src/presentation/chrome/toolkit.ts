// The few toolkit calls made from code rather than from links; each is a no-op before the
// toolkit has started.
import { f7 } from 'framework7-vue';

export function closeOpenPopups(): void {
  if (!f7) return;
  document.querySelectorAll('.popup.modal-in').forEach((el) => f7.popup.close(el as HTMLElement));
}

export function closeRightPanel(): void {
  if (!f7) return;
  const el = document.querySelector('.panel-right.panel-in');
  if (el) f7.panel.close(el as HTMLElement);
}

export function allowPanels(): void {
  if (f7) (f7.panel as unknown as { allowOpen: boolean }).allowOpen = true;
}

export function openRightPanel(): void {
  if (f7 && document.querySelector('.panel-right')) f7.panel.open('right');
}
