// The accessibility check in the material look (tests/test-support/accessibility-suite.ts).
import { accessibilitySuite } from './test-support/accessibility-suite.ts';

accessibilitySuite(['md']);
