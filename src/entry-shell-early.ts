// The simulated shell's first script: small, so that it runs while the app's code still
// downloads and compiles. A native shell has its database open before the page runs: this
// loads the SQL engine and opens the stored images now, which the shell itself would otherwise
// do only after the app's code has been evaluated (it finds them open).
import { prepareSqlJs } from './shell/simulated/sqljs.ts';
import { APP_DATABASES, KEPT_ROWS } from './shell/simulated/app-databases.ts';

prepareSqlJs(APP_DATABASES, KEPT_ROWS);
