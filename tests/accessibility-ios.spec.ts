// The accessibility check in the iOS look (tests/test-support/accessibility-suite.ts).
import { accessibilitySuite } from './test-support/accessibility-suite.ts';

accessibilitySuite(['ios']);
