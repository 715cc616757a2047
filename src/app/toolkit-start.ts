// What the toolkit installs before the first screen: the parts and styles it uses, and the
// palette the build wrote. The bench's bare toolkit page starts with the same, as its floor.
import Framework7 from 'framework7/lite';
import Preloader from 'framework7/components/preloader';
import { computePaletteOnlyForOtherColours } from '../presentation/toolkit-patches/toolkit-palette.ts';
import { loadMaterialColors } from 'virtual:toolkit-material-colors';

// The palette first: the toolkit put its computed sheet before every other style.
import 'virtual:toolkit-palette.css';
import 'framework7/css';
import 'framework7/components/preloader/css';

// The parts the first screen uses; the others are installed when a screen first needs them
// (src/presentation/toolkit-parts.ts).
// Dialogs and notifications load with the first one shown (src/presentation/toolkit-when-ready.ts);
// the side menu's panel with the side menu, the popups after the first page (src/app/App.vue).
Framework7.use([Preloader]);

// The build wrote the palette of the default colours (virtual:toolkit-palette.css); the
// toolkit computes it only for other colours.
computePaletteOnlyForOtherColours(Framework7, loadMaterialColors);
