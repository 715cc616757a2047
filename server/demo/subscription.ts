/*
 * Builds the seed data of the demo subscription as plain objects, grouped by table name. The flow
 * ends in `demoSubscription`, which joins the design settings, the start page, the menu rows and
 * the content tables into one record. `demoModules` is the shared source for the menu: the module
 * rows are derived from it, and links inside the start pages name its ids. The builders here keep
 * no state and create their rows anew on each call. The one outside switch in this code is an
 * environment variable, read when the start page row is made.
 */
import type { Row } from '../context.ts';
import { demoContentTables } from './content.ts';

// The demo subscription: a café with a menu that holds one module of every kind.
export const DEMO_SUBSCRIPTION_ID = 4711;
export const DEMO_SUBSCRIPTION_GUID = '5f3c2a9e-8d41-4b7a-9c2e-61f0d7a4b123';

/**
 * One fixed time for the created and updated fields, so these rows carry the same values on every
 * run. It has no zone suffix, so JavaScript's `Date` would read it as local time, not UTC.
 */
const stamp = '2026-12-01T09:30:00';

/**
 * Page content is kept in a row as JSON text, not as nested objects, so a reader has to parse it
 * before use. The list order survives and is the order of the elements on the page. An entry with
 * empty properties, such as a line, still needs its `properties` object to satisfy the type.
 */
function elements(list: { elementType: string; properties: Row }[]): string {
  return JSON.stringify({ elements: list });
}

/**
 * `Id` identifies the menu entry and `Module_Id` the kind of module behind it, so the two are not
 * interchangeable. `BasedOnModule_Id` holds a value of the second sort: entry 104 has 12 there,
 * which is the `Module_Id` of entry 103 and not the `Id` of any entry.
 */
export interface DemoModule {
  Id: number;
  /**
   * Not always positive: the imprint entry uses -100, so code that reads this must not treat
   * negative values as missing.
   */
  Module_Id: number;
  BasedOnModule_Id: number | null;
  MenuLabel: string;
  ModuleName: string;
  MenuIcon: string;
}

/**
 * The array order becomes the menu order, because `demoModuleRows` numbers entries by position.
 * Ids are also written out elsewhere: the start pages link to `image-gallery-view/106` and
 * `custom-form-view/111`, so changing an `Id` means changing those links too.
 */
export const demoModules: DemoModule[] = [
  { Id: 101, Module_Id: 1, BasedOnModule_Id: null, MenuLabel: 'Neuigkeiten', ModuleName: 'News', MenuIcon: 'icons/news.svg' },
  { Id: 102, Module_Id: 2, BasedOnModule_Id: null, MenuLabel: 'Termine', ModuleName: 'Events', MenuIcon: 'icons/events.svg' },
  { Id: 103, Module_Id: 12, BasedOnModule_Id: null, MenuLabel: 'Über uns', ModuleName: 'Text content', MenuIcon: 'icons/text.svg' },
  { Id: 104, Module_Id: 20, BasedOnModule_Id: 12, MenuLabel: 'Filialen', ModuleName: 'Points of interest', MenuIcon: 'icons/poi.svg' },
  { Id: 105, Module_Id: 7, BasedOnModule_Id: null, MenuLabel: 'Team', ModuleName: 'Team', MenuIcon: 'icons/team.svg' },
  { Id: 106, Module_Id: 19, BasedOnModule_Id: null, MenuLabel: 'Galerie', ModuleName: 'Image gallery', MenuIcon: 'icons/gallery.svg' },
  { Id: 107, Module_Id: 39, BasedOnModule_Id: null, MenuLabel: 'Chat', ModuleName: 'Chat', MenuIcon: 'icons/chat.svg' },
  { Id: 108, Module_Id: 34, BasedOnModule_Id: null, MenuLabel: 'Radio', ModuleName: 'Radio stream', MenuIcon: 'icons/radio.svg' },
  { Id: 109, Module_Id: 16, BasedOnModule_Id: null, MenuLabel: 'Videos', ModuleName: 'YouTube', MenuIcon: 'icons/youtube.svg' },
  { Id: 110, Module_Id: 18, BasedOnModule_Id: null, MenuLabel: 'Blog', ModuleName: 'RSS feed', MenuIcon: 'icons/rss.svg' },
  { Id: 111, Module_Id: 49, BasedOnModule_Id: null, MenuLabel: 'Reservierung', ModuleName: 'Custom form', MenuIcon: 'icons/form.svg' },
  { Id: 112, Module_Id: 17, BasedOnModule_Id: null, MenuLabel: 'Website', ModuleName: 'Website', MenuIcon: 'icons/website.svg' },
  { Id: 113, Module_Id: 10, BasedOnModule_Id: null, MenuLabel: 'Facebook', ModuleName: 'Facebook', MenuIcon: 'icons/facebook.svg' },
  { Id: 114, Module_Id: 50, BasedOnModule_Id: null, MenuLabel: 'Instagram', ModuleName: 'Instagram', MenuIcon: 'icons/instagram.svg' },
  { Id: 115, Module_Id: 11, BasedOnModule_Id: null, MenuLabel: 'Twitter', ModuleName: 'Twitter', MenuIcon: 'icons/twitter.svg' },
  { Id: 116, Module_Id: -100, BasedOnModule_Id: null, MenuLabel: 'Impressum', ModuleName: 'Imprint', MenuIcon: 'icons/imprint.svg' },
];

/**
 * Colours are plain numbers in red, green, blue order with no alpha part: 0xf6f1ea is red 246,
 * green 241, blue 234. Opacity sits in fields of its own. The title bar font, its colour and
 * opacity, and the default font appear again with equal values in `demoStartPage`; nothing links
 * the two places, so a change in one does not reach the other.
 */
export function demoDesignSettings(): Row {
  return {
    Id: 1,
    Subscription_Id: DEMO_SUBSCRIPTION_ID,
    BackgroundThemeMode: 0,
    BackgroundTheme_Id: 1,
    BackgroundColor: 0xf6f1ea,
    BackgroundColorElements: 0xffffff,
    BackgroundFontColor: 0x3e2f25,
    BackgroundImage: null,
    BackgroundImageOpacity: 0,
    AppTheme_Id: 3,
    AppThemeColor: 0x00796b,
    AppThemeFontColor: 0xffffff,
    AppThemeSecondaryFontColor: 0x5d4037,
    TitleBarFontName: 'Georgia',
    TitleBarFontColor: 0xffffff,
    TitleBarOpacity: 1,
    AppDefaultFont_Id: 2,
    AppDefaultFont: 'Helvetica Neue, Arial, sans-serif',
    RowCreated: stamp,
    RowUpdated: stamp,
  };
}

/**
 * Returns a complete row, the base for both kinds of start page. `Content` and `LegalInformation`
 * are already JSON text here, so a variant can only swap such a field as a whole, not adjust a
 * single element in it.
 */
export function demoStartPage(): Row {
  return {
    Id: 1,
    Subscription_Id: DEMO_SUBSCRIPTION_ID,
    MainMenuLayout: 1,
    BackgroundMode: 2,
    BackgroundImage: 'pictures/start.svg',
    // Shown with BackgroundMode 2: the start page built from design elements.
    Content: elements([
      { elementType: 'image', properties: { imageName: 'pictures/cafe-front.svg', imageHeight: 'medium', actionType: 'FULL_SCREEN', linkURL: '' } },
      { elementType: 'title', properties: { title: '<p>Willkommen im Café Lindenhof</p>', elementStyle: 'mainTitle', defaultFont: 'Georgia, serif' } },
      {
        elementType: 'text',
        properties: {
          content:
            '<p>Hausgemachte Kuchen, <strong>fair gehandelter Kaffee</strong> und ein Garten unter alten Linden.</p>' +
            '<p class="ql-align-center"><em>Täglich frisch aus unserer Backstube.</em></p>',
          defaultFont: 'inherit',
        },
      },
      { elementType: 'line', properties: {} },
      {
        elementType: 'imageslider',
        properties: {
          images: [{ imageName: 'pictures/torten.svg' }, { imageName: 'pictures/garten.svg' }, { imageName: 'pictures/fruehstueck.svg' }],
          sliderHeight: 'small',
          sliderPagination: true,
          sliderScrollbar: false,
          autoPlay: true,
          actionType: 'APP_NAVIGATION',
          linkURL: 'image-gallery-view/106',
        },
      },
      { elementType: 'spacing', properties: { spacingHeight: 2, elementStyle: 'transparent' } },
      { elementType: 'title', properties: { title: '<p>Öffnungszeiten</p>', elementStyle: 'subTitle', defaultFont: 'Georgia, serif' } },
      {
        elementType: 'text',
        properties: {
          content: '<p>Mo–Fr 8:00–18:00 Uhr<br>Sa, So und feiertags 9:00–19:00 Uhr</p>',
          defaultFont: 'inherit',
        },
      },
      {
        elementType: 'infobox',
        properties: {
          title: '<p>Heute frisch</p>',
          titleFontFace: 'Georgia, serif',
          content: '<p>Pflaumenkuchen mit Sahne und Streuseln.</p>',
          footer: '<p>Solange der Vorrat reicht</p>',
        },
      },
      {
        elementType: 'table',
        properties: {
          titleColumn1: '',
          titleColumn2: '',
          tableRows: [
            { contentColumn1: 'Espresso', contentColumn2: '2,40 €' },
            { contentColumn1: 'Cappuccino\nmit Hafermilch', contentColumn2: '3,60 €' },
            { contentColumn1: 'Stück Kuchen', contentColumn2: '3,90 €' },
          ],
        },
      },
      { elementType: 'image', properties: { imageName: 'pictures/anrufen.svg', imageHeight: 'small', actionType: 'PHONE', linkURL: '+49 30 1234567' } },
      { elementType: 'link', properties: { caption: 'Tisch per E-Mail reservieren', icon: 'icons/form.svg', actionType: 'EMAIL', linkURL: 'hallo@cafe-lindenhof.example' } },
      { elementType: 'button', properties: { caption: 'Zur Galerie', elementStyle: 'outlined', actionType: 'APP_NAVIGATION', linkURL: 'image-gallery-view/106' } },
      { elementType: 'spacing', properties: { spacingHeight: 3, elementStyle: 'theme' } },
    ]),
    // Not set: the start page is longer than a phone screen and scrolls.
    ContentScrollable: false,
    MenuItemFontName: 'Helvetica Neue',
    MenuItemFontColor: 0x3e2f25,
    MenuItemAlignment: 0,
    MenuItemContainerOpacity: 0.9,
    MenuItemOverflowBackgroundColor: 0xeadfcf,
    MenuItemOverflowIcon: 'icons/more.svg',
    MenuItemOverflowIconOutlined: false,
    MenuItemOverflowLabel: 'Mehr',
    TitleBarVisible: true,
    TitleBarTitleMode: false,
    TitleBarTitle: 'Café Lindenhof',
    TitleBarLogo: 'logo.svg',
    TitleBarFontName: 'Georgia',
    TitleBarFontColor: 0xffffff,
    TitleBarOpacity: 1,
    AppDefaultFont_Id: 2,
    AppDefaultFont: 'Helvetica Neue, Arial, sans-serif',
    LegalInformation: elements([
      { elementType: 'line', properties: {} },
      { elementType: 'title', properties: { title: '<p>Impressum</p>', elementStyle: 'subTitle', defaultFont: 'inherit' } },
      {
        elementType: 'text',
        properties: {
          content:
            '<p>Café Lindenhof GmbH<br>Lindenstraße 12, 10969 Berlin</p>' +
            '<p>Geschäftsführerin: Marie Brandt<br>Amtsgericht Charlottenburg HRB 123456</p>' +
            '<p>Telefon <a href="tel:+49301234567">030 1234567</a> · <a href="mailto:hallo@cafe-lindenhof.example">hallo@cafe-lindenhof.example</a></p>',
          defaultFont: 'inherit',
        },
      },
      { elementType: 'spacing', properties: { spacingHeight: 2, elementStyle: 'transparent' } },
    ]),
    RowCreated: stamp,
    RowUpdated: stamp,
  };
}

/**
 * The other kind of start page: it does not scroll (`ContentScrollable` set), so its content
 * fits one phone screen above the tab bar. `DEMO_START_PAGE=fixed npm start` shows it.
 */
export function demoFixedStartPageFields(): Row {
  // Just the two fields that differ, without `Id` or `Subscription_Id`, so this is no row by
  // itself and has to be laid over the one from `demoStartPage`. Its `Content` replaces the longer
  // page and is not added to it.
  return {
    ContentScrollable: true,
    Content: elements([
      { elementType: 'image', properties: { imageName: 'pictures/cafe-front.svg', imageHeight: 'small', actionType: 'FULL_SCREEN', linkURL: '' } },
      { elementType: 'title', properties: { title: '<p>Willkommen im Café Lindenhof</p>', elementStyle: 'mainTitle', defaultFont: 'Georgia, serif' } },
      {
        elementType: 'text',
        properties: { content: '<p>Mo–Fr 8:00–18:00 Uhr<br>Sa, So und feiertags 9:00–19:00 Uhr</p>', defaultFont: 'inherit' },
      },
      { elementType: 'button', properties: { caption: 'Tisch reservieren', elementStyle: 'filled', actionType: 'APP_NAVIGATION', linkURL: 'custom-form-view/111' } },
    ]),
  };
}

function startPageRow(): Row {
  const row = demoStartPage();
  // Only the exact value `fixed` selects the variant; an unset variable, an empty one or `Fixed`
  // gives the scrolling page. The spread order matters: the later fields win, so
  // `ContentScrollable` goes from false to true, while the title bar, menu and legal text of the
  // base row stay.
  return process.env.DEMO_START_PAGE === 'fixed' ? { ...row, ...demoFixedStartPageFields() } : row;
}

export function demoModuleRows(): Row[] {
  // `OrderId` starts at 1, not 0: entry 101 at index 0 gets 1 and entry 116 at index 15 gets 16.
  // `ChildOf` is null throughout, which keeps the menu flat.
  return demoModules.map((m, i) => ({
    Id: m.Id,
    RowCreated: stamp,
    RowUpdated: stamp,
    RowDeleted: false,
    Module_Id: m.Module_Id,
    ChildOf: null,
    OrderId: i + 1,
    ModuleName: m.ModuleName,
    MenuIcon: m.MenuIcon,
    MenuIconColor: 0xfffaf3,
    MenuIconOutlined: false,
    MenuLabel: m.MenuLabel,
    BasedOnModule_Id: m.BasedOnModule_Id,
  }));
}

/** Seed rows per table; content areas add their own tables through `demoContentTables`. */
export function demoSubscription(): Record<string, Row[]> {
  // Each table maps to a list, so the single rows are wrapped in arrays. The content tables are
  // spread last: if one of them had the name of a table above, its list would replace that table's
  // rows instead of adding to them.
  return {
    SubscriptionsDesignSettings: [demoDesignSettings()],
    SubscriptionsStartPages: [startPageRow()],
    SubscriptionsModules: demoModuleRows(),
    ...demoContentTables(),
  };
}
