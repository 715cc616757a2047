// The shell's floor: the bare page after it opened the same database image with the same
// engine as the simulated shell (IndexedDB, sql.js) and read the tables the home is drawn from.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { mountBare } from './page.ts';
import { readImage } from './image-store.ts';

const [image, engine] = await Promise.all([readImage(), initSqlJs({ locateFile: () => wasmUrl })]);
const db = new engine.Database(image ?? undefined);
for (const table of ['SubscriptionsDesignSettings', 'SubscriptionsStartPages', 'SubscriptionsModules', 'LastSyncInfo']) {
  try {
    db.exec(`SELECT * FROM ${table}`);
  } catch {
    // an image without the table: the floor reads what there is
  }
}
await mountBare();
