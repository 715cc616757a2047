// In the iOS look the toolkit takes an opening popover's "modal-in" off again and puts it back
// in the next frame, so that it animates from the place it has just been given. A close in
// between found no "modal-in" and did nothing, and the popover then opened for good: a
// connection warning whose connection came back within that frame stayed on screen. Such a
// close now waits for that frame and then closes.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.

export interface OpeningPopover {
  opened?: boolean;
  $el?: { hasClass(name: string): boolean } | null;
  close(animate?: boolean): unknown;
  destroyed?: boolean;
  __closesAfterOpeningFrame?: boolean;
}

/** True while the popover is open but waits for its frame to show as open. */
export function inOpeningFrame(popover: OpeningPopover): boolean {
  return !!popover.opened && !!popover.$el && !popover.$el.hasClass('modal-in') && !popover.$el.hasClass('modal-out');
}

export function closeAfterOpeningFrame(popover: OpeningPopover | null | undefined): void {
  if (!popover || popover.__closesAfterOpeningFrame) return;
  popover.__closesAfterOpeningFrame = true;
  const close = popover.close;
  popover.close = function (this: OpeningPopover, animate?: boolean) {
    // The toolkit's own frame callback was asked for first, so it has run when this one runs.
    if (inOpeningFrame(this)) {
      // A popover destroyed meanwhile (its page gone) has nothing left to close.
      requestAnimationFrame(() => {
        if (!this.destroyed) close.call(this, animate);
      });
      return this;
    }
    return close.call(this, animate);
  };
}

/** A toolkit module: its handler runs on every popover's open, after the popover's own. */
export const popoverOpeningFrame = {
  name: 'popover-opening-frame',
  on: { popoverOpen: closeAfterOpeningFrame },
};

/** The popovers in the document that are open, the ones still waiting for their frame included. */
export function openPopoverElements(selector = '.popover', doc: Document = document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(selector)].filter((el) => {
    const modal = (el as HTMLElement & { f7Modal?: OpeningPopover }).f7Modal;
    return el.classList.contains('modal-in') || (!!modal && inOpeningFrame(modal));
  });
}
