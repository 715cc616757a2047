// The accessibility check in the iOS look (tests/support/accessibility-suite.ts).
import { accessibilitySuite } from './support/accessibility-suite.ts';

accessibilitySuite(['ios']);
