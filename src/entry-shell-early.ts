// The simulated shell's first script: small, so that it runs while the app's code still
// downloads. It starts the SQL engine's load and compile, which the shell's database open
// would otherwise start only after the app's code has been evaluated.
import { warmSqlJsEngine } from './shell/simulated/sqljs.ts';

warmSqlJsEngine();
