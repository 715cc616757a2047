// Dialogs and notifications are shown after a tap or an answer, never by the first screen:
// their toolkit parts load with the first one shown.
import { loadToolkitParts, type ToolkitPart } from './toolkit-parts';

/** Runs `use` at once when the toolkit has the part installed, else once it is. */
export function whenToolkitPart(name: ToolkitPart, installed: () => boolean, use: () => void): void {
  if (installed()) {
    use();
    return;
  }
  loadToolkitParts([name]).then(use, (err: unknown) => console.error(`toolkit part ${name} could not be loaded`, err));
}
