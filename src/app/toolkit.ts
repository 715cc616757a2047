import Framework7 from 'framework7/lite';
import Framework7Vue, {
  f7App, f7View, f7Page, f7PageContent, f7Navbar, f7NavLeft, f7NavRight, f7NavTitle, f7Subnavbar,
  f7Link, f7Block, f7BlockTitle, f7List, f7ListItem, f7ListInput, f7Toolbar, f7Popup, f7Panel,
  f7Button, f7Icon, f7Badge, f7Preloader, f7Sheet, f7Popover, f7Tabs, f7Tab, f7Segmented,
  f7Card, f7CardHeader, f7CardContent, f7CardFooter, f7Fab, f7FabButton, f7FabButtons,
  f7Toggle, f7Checkbox, f7Radio, f7Range, f7Stepper, f7Accordion, f7AccordionItem,
  f7AccordionToggle, f7AccordionContent, f7PhotoBrowser,
} from 'framework7-vue';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Panel from 'framework7/components/panel';
import Sheet from 'framework7/components/sheet';
import Popover from 'framework7/components/popover';
import Notification from 'framework7/components/notification';
import Preloader from 'framework7/components/preloader';
import Tabs from 'framework7/components/tabs';
import Toggle from 'framework7/components/toggle';
import Range from 'framework7/components/range';
import Stepper from 'framework7/components/stepper';
import Accordion from 'framework7/components/accordion';
import Card from 'framework7/components/card';
import Fab from 'framework7/components/fab';
import Input from 'framework7/components/input';
import Form from 'framework7/components/form';
import Grid from 'framework7/components/grid';
import Swiper from 'framework7/components/swiper';
import PhotoBrowser from 'framework7/components/photo-browser';
import Picker from 'framework7/components/picker';
import SmartSelect from 'framework7/components/smart-select';
import Searchbar from 'framework7/components/searchbar';
import type { App } from 'vue';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/panel/css';
import 'framework7/components/sheet/css';
import 'framework7/components/popover/css';
import 'framework7/components/notification/css';
import 'framework7/components/preloader/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toggle/css';
import 'framework7/components/range/css';
import 'framework7/components/stepper/css';
import 'framework7/components/accordion/css';
import 'framework7/components/card/css';
import 'framework7/components/fab/css';
import 'framework7/components/input/css';
import 'framework7/components/form/css';
import 'framework7/components/grid/css';
import 'framework7/components/swiper/css';
import 'framework7/components/photo-browser/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/picker/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/searchbar/css';
import 'material-icons/iconfont/filled.css';
import 'framework7-icons/css/framework7-icons.css';

// Only the toolkit parts the screens use are installed, so the bundle stays small.
Framework7.use([
  Dialog, Popup, Panel, Sheet, Popover, Notification, Preloader, Tabs, Toggle, Range, Stepper,
  Accordion, Card, Fab, Input, Form, Grid, Swiper, PhotoBrowser, Picker, SmartSelect, Searchbar,
]);

const components = {
  f7App, f7View, f7Page, f7PageContent, f7Navbar, f7NavLeft, f7NavRight, f7NavTitle, f7Subnavbar,
  f7Link, f7Block, f7BlockTitle, f7List, f7ListItem, f7ListInput, f7Toolbar, f7Popup, f7Panel,
  f7Button, f7Icon, f7Badge, f7Preloader, f7Sheet, f7Popover, f7Tabs, f7Tab, f7Segmented,
  f7Card, f7CardHeader, f7CardContent, f7CardFooter, f7Fab, f7FabButton, f7FabButtons,
  f7Toggle, f7Checkbox, f7Radio, f7Range, f7Stepper, f7Accordion, f7AccordionItem,
  f7AccordionToggle, f7AccordionContent, f7PhotoBrowser,
};

/** Installs the toolkit into the component framework with the look the device asks for. */
export function installToolkit(app: App, theme: 'md' | 'ios'): void {
  (Framework7.use as (plugin: unknown, params: unknown) => void)(Framework7Vue, { theme });
  for (const [name, component] of Object.entries(components)) {
    app.component(name.replace(/^f7/, 'f7-').replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase(), component);
  }
}
