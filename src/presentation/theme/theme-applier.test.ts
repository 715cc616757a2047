// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { SET_APPCONFIG, SET_DESIGN_SETTINGS, SET_START_PAGE, SET_SUBSCRIPTIONS_MODULES } from '../../core/store/mutation-types';
import { applyBackgroundImage, createThemeApplierPlugin, injectStyle, removeStyle, themeApplierPlugin, type ThemeApplierOptions } from './theme-applier';
import { parseErrors, rulesOf } from './theme-test-utils';
import { loadLookSheet } from './look-sheets';

// Start-up loads the device's look generator first thing; these tests start with both loaded.
beforeAll(async () => {
  // With both generators present, a commit writes its theme at once. Otherwise the theme would
  // wait for the load, and checks made right after a commit would find no customTheme element.
  await Promise.all([loadLookSheet('material'), loadLookSheet('ios')]);
});

/**
 * Colours are plain numbers here, while the finished sheet holds hash strings. Tests that need
 * another colour spread this record and replace one field.
 */
const design = { AppThemeColor: 0x1e88e5, AppThemeFontColor: 0xffffff, BackgroundColor: 0xeeeeee, BackgroundImage: 'bg.png', BackgroundImageOpacity: 0.4 };

/**
 * Passing null leaves the AppConfig record out altogether, while an object is laid over the
 * defaults, so a test names only the parts it cares about. The look is iOS unless opts says
 * otherwise.
 */
function makeStore(opts: Partial<ThemeApplierOptions> = {}, appConfig: Record<string, unknown> | null = {}) {
  const state = {
    appConfig: {
      AppConfig: appConfig === null ? null : { Urls: { ContentAssetsBaseUrl: 'https://cdn.example.com/' }, DesignSettings: null, MainMenu: null, ...appConfig },
      selectedDevice: 'devsimiPhone6',
    },
  };
  return createStore({
    state,
    mutations: {
      // The guard lets a design be committed while there is no AppConfig record; the payload is
      // then dropped and nothing throws.
      [SET_DESIGN_SETTINGS](s: typeof state, payload: unknown) {
        if (s.appConfig.AppConfig) (s.appConfig.AppConfig as Record<string, unknown>).DesignSettings = payload;
      },
      [SET_START_PAGE](s: typeof state, payload: unknown) {
        if (s.appConfig.AppConfig) (s.appConfig.AppConfig as Record<string, unknown>).MainMenu = payload;
      },
      // Merges the payload over the existing record, so committing an empty object keeps the
      // stored design. The rebuild test below depends on that.
      [SET_APPCONFIG](s: typeof state, payload: Record<string, unknown>) {
        s.appConfig.AppConfig = { ...(s.appConfig.AppConfig ?? {}), ...payload } as typeof s.appConfig.AppConfig;
      },
      // Changes no state: the test that uses it is only about how the plugin treats this mutation
      // type.
      [SET_SUBSCRIPTIONS_MODULES]() {},
      setActiveDevice(s: typeof state, device: string) {
        s.appConfig.selectedDevice = device;
      },
    },
    plugins: [createThemeApplierPlugin({ isAndroid: () => false, ...opts })],
  });
}

/**
 * Lists ids in document order, so styles in the head come before those in the body. Tests that
 * don't care about the order sort the list first.
 */
const styleIds = () => Array.from(document.querySelectorAll('style')).map((el) => el.id);
const themeText = () => document.getElementById('customTheme')?.textContent ?? '';

// Style elements are found by id, so one left over from an earlier test would be reused or
// counted; both head and body are emptied for that reason.
beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="app"></div>';
});
// Puts back the real document.createElement and console.error after the test that replaces them;
// later tests could not create a style element otherwise.
afterEach(() => vi.restoreAllMocks());

describe('theme applier runs', () => {
  // The design is already in the store, so the commits of an empty config and of a null start page
  // must rebuild from the stored design, not from their payload.
  it.each([SET_APPCONFIG, SET_DESIGN_SETTINGS, SET_START_PAGE])('rebuilds after %s', (type) => {
    const store = makeStore({}, { DesignSettings: design });
    store.commit(type, type === SET_DESIGN_SETTINGS ? design : type === SET_APPCONFIG ? {} : null);
    expect(styleIds().sort()).toEqual(['backgroundimg', 'customScrollbar', 'customTheme']);
  });

  // The empty list also shows that creating the store writes no style by itself, even when it
  // already holds a design.
  it.each([SET_SUBSCRIPTIONS_MODULES, 'setActiveDevice'])('changes no style after %s', (type) => {
    const store = makeStore({ isDevSim: () => true }, { DesignSettings: design });
    store.commit(type, 'devsimAndroid');
    expect(styleIds()).toEqual([]);
  });

  it('copes with the first commits carrying no parts', () => {
    const store = makeStore();
    expect(() => store.commit(SET_DESIGN_SETTINGS, null)).not.toThrow();
    expect(() => store.commit(SET_START_PAGE, undefined)).not.toThrow();
    expect(styleIds()).toEqual(['customScrollbar']);
  });

  // The iPhone style appears although the record is missing, because it depends on the designer
  // flag and the selected device, which is devsimiPhone6 from the start.
  it('runs only the browser steps without an AppConfig record', () => {
    const store = makeStore({ isDevSim: () => true }, null);
    store.commit(SET_START_PAGE, null);
    expect(styleIds()).toEqual(['customScrollbar', 'customiPhoneX']);
  });

  // The two styles react differently to a null design: the theme text stays exactly as it was,
  // while the picture's element is removed.
  it('keeps the last theme when the design record goes away, and drops the picture', () => {
    const store = makeStore({}, { DesignSettings: design });
    store.commit(SET_DESIGN_SETTINGS, design);
    const before = themeText();
    store.commit(SET_DESIGN_SETTINGS, null);
    expect(themeText()).toBe(before);
    expect(document.getElementById('backgroundimg')).toBeNull();
  });

  it('puts the theme last in the body, also after elements added later', () => {
    const store = makeStore();
    store.commit(SET_DESIGN_SETTINGS, design);
    // This element lands after the theme, so the next commit has to move the theme behind it
    // again. The place matters because the later of two rules of equal weight wins, and the count
    // of one below rules out a second copy.
    document.body.appendChild(document.createElement('style')).id = 'later';
    store.commit(SET_DESIGN_SETTINGS, { ...design, AppThemeColor: 0xff0000 });
    expect(document.body.lastElementChild?.id).toBe('customTheme');
    expect(document.querySelectorAll('#customTheme')).toHaveLength(1);
    expect(themeText()).toContain('#ff0000');
    expect(parseErrors(themeText())).toEqual([]);
  });

  // Each marker is a selector that tells the looks apart. The design names no theme, so
  // velmoDefault in the iOS marker also shows the default name being filled in.
  it.each([
    [true, '.md .button.button-outline'],
    [false, '.ios .theme-velmoDefault .toggle input'],
  ])('picks the look from isAndroid=%s', (android, marker) => {
    const store = makeStore({ isAndroid: () => android });
    store.commit(SET_DESIGN_SETTINGS, design);
    expect(themeText()).toContain(marker);
  });

  const yes = (): boolean => true;
  const no = (): boolean => false;
  // The first row sets both flags, which shows that the native shell outranks the designer. The
  // last two rows differ only in the device, so they tie the iPhone style to it.
  it.each<[string, Partial<ThemeApplierOptions>, string, string[]]>([
    ['native shell', { isNativeShell: yes, isDevSim: yes }, 'devsimiPhone6', []],
    ['plain browser', { isDevSim: no }, 'devsimiPhone6', ['customScrollbar']],
    ['designer, iPhone 6', { isDevSim: yes }, 'devsimiPhone6', ['customScrollbar', 'customiPhoneX']],
    ['designer, Android', { isDevSim: yes }, 'devsimAndroid', ['customScrollbar']],
  ])('writes the browser styles for the %s', (_where, opts, device, ids) => {
    const store = makeStore(opts);
    // Must come before the next commit: choosing a device changes no style by itself, and the
    // start-page commit then works with the chosen device.
    store.commit('setActiveDevice', device);
    store.commit(SET_START_PAGE, null);
    expect(styleIds()).toEqual(ids);
    // Comparing all children of the head, not just the style elements, proves that these styles go
    // there and that nothing else is added.
    expect(Array.from(document.head.children).map((el) => el.id)).toEqual(ids);
  });

  it('never fails the commit when the document misbehaves', () => {
    const store = makeStore();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(document, 'createElement').mockImplementation(() => {
      throw new Error('broken');
    });
    // A failing style step must end in the console and not in the caller, or a broken document
    // would break the store's commit too.
    expect(() => store.commit(SET_DESIGN_SETTINGS, design)).not.toThrow();
    expect(console.error).toHaveBeenCalled();
  });
});

describe('background picture', () => {
  it('writes the base and file name, and the opacity', () => {
    // Zero is a real opacity and must reach the sheet as 0; treating it as missing would give 1,
    // the value the next test expects when no opacity is set.
    applyBackgroundImage({ BackgroundImage: 'bg.png', BackgroundImageOpacity: 0 }, { ContentAssetsBaseUrl: 'https://cdn.example.com/' });
    const css = document.getElementById('backgroundimg')?.textContent ?? '';
    expect(css).toContain('background-image: url("https://cdn.example.com/bg.png");');
    expect(css).toContain('opacity: 0;');
    expect(document.getElementById('backgroundimg')?.parentElement).toBe(document.head);
  });

  it('shows the picture fully without an opacity', () => {
    applyBackgroundImage({ BackgroundImage: 'https://img.example.org/a.jpg' }, {});
    expect(document.getElementById('backgroundimg')?.textContent).toContain('opacity: 1;');
  });

  it.each([[''], [undefined]])('removes an earlier picture when the image is %j', (image) => {
    // Writes a picture first, so the null at the end proves a removal and not merely that nothing
    // was written.
    applyBackgroundImage({ BackgroundImage: 'bg.png' }, { ContentAssetsBaseUrl: '' });
    applyBackgroundImage({ BackgroundImage: image }, { ContentAssetsBaseUrl: '' });
    expect(document.getElementById('backgroundimg')).toBeNull();
  });

  it('keeps a hostile address inside its url() and out of the markup', () => {
    applyBackgroundImage(
      { BackgroundImage: 'x.png")} .page{display:none} </style><script>alert(1)</script>', BackgroundImageOpacity: '1;}' },
      { ContentAssetsBaseUrl: 'https://cdn.example.com/' },
    );
    const el = document.getElementById('backgroundimg')!;
    expect(el.children).toHaveLength(0);
    expect(document.querySelector('script')).toBeNull();
    expect(parseErrors(el.textContent ?? '')).toEqual([]);
    const rules = rulesOf(el.textContent ?? '');
    expect(rules).toHaveLength(1);
    // Exactly these two properties in a single rule show that the quote and brace in the file name
    // stayed part of the address and opened no rule of their own. The opacity '1;}' comes out as
    // plain 1.
    expect(rules[0]!.declarations.map((d) => d.property)).toEqual(['background-image', 'opacity']);
    expect(el.textContent).toContain('opacity: 1;');
  });
});

describe('injectStyle and removeStyle', () => {
  it('keeps one element per id, moved to the end of its parent', () => {
    injectStyle('a', '.x{}');
    injectStyle('b', '.y{}');
    // Writing 'a' again replaces its text and moves it behind 'b', so the order becomes b, a and
    // not a, b.
    injectStyle('a', '.z{}');
    expect(Array.from(document.head.children).map((el) => [el.id, el.textContent])).toEqual([
      ['b', '.y{}'],
      ['a', '.z{}'],
    ]);
    expect((document.getElementById('a') as HTMLStyleElement).type).toBe('text/css');
  });

  it('removes only from the given parent and ignores a missing element', () => {
    injectStyle('t', '.x{}', document.body);
    // Without a parent the head is meant, so the element in the body survives this call and goes
    // only when the body is named.
    removeStyle('t');
    expect(document.getElementById('t')).not.toBeNull();
    removeStyle('t', document.body);
    expect(document.getElementById('t')).toBeNull();
    expect(() => removeStyle('none')).not.toThrow();
  });
});

describe('themeApplierPlugin', () => {
  const commitDesign = (store: ReturnType<typeof createStore>) => store.commit(SET_DESIGN_SETTINGS, design);
  // A store with the bare minimum: no Urls, no device and no plugin options, so the plugin has to
  // manage with its own defaults.
  const bareStore = (plugin: (s: never) => unknown) =>
    createStore({
      state: { appConfig: { AppConfig: { DesignSettings: null as unknown }, selectedDevice: '' } },
      mutations: { [SET_DESIGN_SETTINGS]: (s, p) => void (s.appConfig.AppConfig.DesignSettings = p) },
      plugins: [plugin as never],
    });

  // Both spellings must work in a store's plugin list: the result of calling it without arguments,
  // and the function itself, which the store then calls with the store as argument.
  it.each([
    ['as a factory', () => themeApplierPlugin()],
    ['as the plugin itself', () => themeApplierPlugin],
  ])('works listed %s', (_how, listed) => {
    const store = bareStore(listed() as never);
    commitDesign(store as never);
    expect(document.getElementById('customTheme')).not.toBeNull();
  });
});

describe('before the look\'s generator has arrived', () => {
  it('draws the latest design once, when it arrives', async () => {
    // Clears the module cache, so the generators loaded at the top count as not loaded for the
    // copies imported next. The applier and look-sheets must both be imported after this, so that
    // they share the same new state.
    vi.resetModules();
    const fresh = await import('./theme-applier');
    const sheets = await import('./look-sheets');
    document.getElementById('customTheme')?.remove();
    fresh.applyThemeCss({ ...design, AppThemeColor: 0x111111 }, true);
    // Replaces the first design while both wait for the material generator, so only #222222 may be
    // drawn and #111111 must never show up.
    fresh.applyThemeCss({ ...design, AppThemeColor: 0x222222 }, true);
    expect(document.getElementById('customTheme')).toBeNull();
    await sheets.loadLookSheet('material');
    // Gives the applier's own follow-up to the same load one more turn before the result is
    // checked.
    await Promise.resolve();
    expect(document.querySelectorAll('#customTheme')).toHaveLength(1);
    const text = document.getElementById('customTheme')!.textContent!.toLowerCase();
    expect(text).toContain('#222222');
    expect(text).not.toContain('#111111');
  });

  it('holds the first screen while the first design waits, and only the first', async () => {
    vi.resetModules();
    const fresh = await import('./theme-applier');
    const sheets = await import('./look-sheets');
    expect(fresh.firstThemePending.value).toBe(false);
    fresh.applyThemeCss(design, true);
    expect(fresh.firstThemePending.value).toBe(true);
    await sheets.loadLookSheet('material');
    // Polls instead of checking once, since the flag may fall a little later than the load itself
    // resolves.
    await vi.waitFor(() => expect(fresh.firstThemePending.value).toBe(false));
    expect(document.getElementById('customTheme')).not.toBeNull();
    // A later design for the other look waits for its generator without hiding the screen.
    fresh.applyThemeCss(design, false);
    // The iOS generator is not loaded in this fresh copy, so the design has to wait, but the
    // screen already has a theme and the flag stays false.
    expect(fresh.firstThemePending.value).toBe(false);
  });
});
