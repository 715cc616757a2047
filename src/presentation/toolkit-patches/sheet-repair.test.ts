// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useToolkitApp } from '../test-support/toolkit-app.ts';
import { repairSheetDestroy } from './sheet-repair.ts';

const running = useToolkitApp();

describe('repairSheetDestroy', () => {
  it("sends each sheet its own destroy event when the toolkit's destroy begins", () => {
    const { app } = running;
    repairSheetDestroy(app);
    // The handler calls nothing but emit, so a bare stub will do for a sheet. Two of them show
    // that each event reaches the sheet it was raised for, once, and not the other.
    const sheets = [{ emit: vi.fn() }, { emit: vi.fn() }];
    for (const sheet of sheets) app.emit('sheetBeforeDestroy', sheet);
    for (const sheet of sheets) expect(sheet.emit).toHaveBeenCalledExactlyOnceWith('local::sheetDestroy', sheet);
  });
});
