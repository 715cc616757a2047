// The accessibility check in the material look (tests/support/accessibility-suite.ts).
import { accessibilitySuite } from './support/accessibility-suite.ts';

accessibilitySuite(['md']);
