// The toolkit waits for the end of a popup's (sheet's, popover's, dialog's) opening and closing
// on both the animation end and the transition end of its element, and only the one that comes
// takes itself off: every open and every close left the other listener on the element for good.
// Once opened or closed, neither is waited for any more.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.

interface EndListened {
  off?(events: string): unknown;
}

export function dropEndListeners(modal: { $el?: EndListened | null } | null | undefined): void {
  modal?.$el?.off?.('animationend transitionend');
}

/** A toolkit module: its handlers run on every modal's opened and closed events. */
export const modalEndListeners = {
  name: 'modal-end-listeners',
  on: { modalOpened: dropEndListeners, modalClosed: dropEndListeners },
};
