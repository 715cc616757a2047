import { mountBare } from './page.ts';

void mountBare();
