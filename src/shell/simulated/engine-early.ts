// The simulated shell's first script: only the SQL engine's code, fetched and compiled while
// the page's code still downloads. The shell uses what is there when it opens its databases.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { engineCode } from './engine-code.ts';

// A failure is the shell's to report: it loads the engine itself then.
engineCode(wasmUrl).catch(() => undefined);
