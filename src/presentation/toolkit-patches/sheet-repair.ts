// The sheet part removes a swipeable sheet's app-wide touch listeners on an event that its
// destroy never sends: sent here, or every sheet made keeps its page alive after it is gone.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.

interface Sheet {
  emit(event: string, ...args: unknown[]): unknown;
}

/** Has every sheet of the app send its own destroy event as the toolkit's destroy begins. */
export function repairSheetDestroy(app: { on(event: string, handler: (sheet: Sheet) => void): unknown }): void {
  app.on('sheetBeforeDestroy', (sheet) => {
    sheet.emit('local::sheetDestroy', sheet);
  });
}
