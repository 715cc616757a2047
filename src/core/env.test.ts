// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeDeviceInfo, deviceKindFacts, lazyDeviceInfo, getShell, IsNativeShell, isInAppPreviewer, isInIframe, pageFlag, type DeviceFactsRecord } from './env';
import type { NativeShell } from '../shell/types';

/**
 * The keys double as test names further down, where each agent is also run through the lazy
 * variant; an agent added here is covered there without another row.
 */
const UA = {
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  androidPixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/122.0.6261.119 Mobile Safari/537.36',
  androidSamsung:
    'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  // Phone without a model: the parser reports "mobile" from the Firefox OS-style token only.
  firefoxMobileNoModel: 'Mozilla/5.0 (Mobile; rv:48.0) Gecko/48.0 Firefox/48.0',
  // A named system without a version.
  linuxFirefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  curl: 'curl/8.5.0',
};

/**
 * A desktop browser gets the system name "Web App" whatever its real system is, while the version
 * still comes from the agent, as "10" does here.
 */
const desktop: DeviceFactsRecord = {
  isMobile: false,
  isTablet: false,
  isAndroid: false,
  isIOS: false,
  osName: 'Web App',
  osVersion: '10',
  deviceModel: '',
};

/**
 * Like real storage, a missing key gives null. The `in` test keeps a stored empty text apart from
 * a missing entry.
 */
function store(values: Record<string, string>) {
  return { getItem: (k: string) => (k in values ? values[k]! : null) };
}

describe('device facts from the user agent', () => {
  // Expected records may be partial: the match looks only at the fields a row names. Model names
  // come out in lower case ("Pixel 8" gives "pixel 8"), and a phone without a model gives "None"
  // where a desktop gives an empty text.
  it.each<[string, string, Partial<DeviceFactsRecord>]>([
    ['Windows desktop', UA.windowsChrome, desktop],
    ['Mac desktop', UA.macSafari, { isMobile: false, isTablet: false, osName: 'Web App', osVersion: '10.15.7', deviceModel: '' }],
    [
      'Android phone (web view)',
      UA.androidPixel,
      { isMobile: true, isTablet: false, isAndroid: true, isIOS: false, osName: 'Android', osVersion: '14', deviceModel: 'pixel 8' },
    ],
    ['Android phone', UA.androidSamsung, { isMobile: true, isAndroid: true, osName: 'Android', osVersion: '13', deviceModel: 'sm-s911b' }],
    ['iPhone', UA.iPhone, { isMobile: true, isAndroid: false, isIOS: true, osName: 'iOS', osVersion: '17.4', deviceModel: 'iphone' }],
    ['iPad', UA.iPad, { isMobile: false, isTablet: true, isIOS: true, osName: 'iOS', osVersion: '16.6', deviceModel: 'ipad' }],
    ['phone without a model', UA.firefoxMobileNoModel, { isMobile: true, deviceModel: 'None' }],
    ['system without a version', UA.linuxFirefox, { osName: 'Web App', osVersion: '', deviceModel: '' }],
    [
      'unreadable agent',
      UA.curl,
      { isMobile: false, isTablet: false, isAndroid: false, isIOS: false, osName: '', osVersion: '', deviceModel: '' },
    ],
    ['no agent at all', '', { isMobile: false, isAndroid: false, osName: '', osVersion: '', deviceModel: '' }],
  ])('%s', (_name, ua, expected) => {
    // The empty query and empty storage keep the device simulator out, so the facts follow from
    // the agent alone.
    expect(computeDeviceInfo(ua, '', store({}))).toMatchObject(expected);
  });
});

describe("the app's device facts", () => {
  it.each(Object.entries(UA))('%s: the same as read at once, the device kind read once and only when asked for', (_name, ua) => {
    // The spy wraps the real function, so the facts stay genuine while the calls are counted.
    const readKind = vi.fn(deviceKindFacts);
    const info = lazyDeviceInfo(ua, '?devsim=true', store({ selectedDevice: 'devsimAndroid' }), readKind);
    // The look's facts ask nothing of the device's kind.
    expect([info.isAndroid, info.isIOS, info.osName, info.osVersion]).toBeDefined();
    // This has to stand before the comparison below, which reads the kind facts and so triggers
    // the call.
    expect(readKind).not.toHaveBeenCalled();
    // The three kind facts are read by name so that they are in the compared record whether or not
    // the spread carries them.
    expect({ ...info, isMobile: info.isMobile, isTablet: info.isTablet, deviceModel: info.deviceModel }).toEqual(
      computeDeviceInfo(ua, '?devsim=true', store({ selectedDevice: 'devsimAndroid' })),
    );
    void info.deviceModel;
    // Several kind facts have been read by now, `deviceModel` twice, and they all share the one
    // reading.
    expect(readKind).toHaveBeenCalledTimes(1);
    // Shared facts must not be changed by a caller, so the object is frozen although some of its
    // values are found late.
    expect(Object.isFrozen(info)).toBe(true);
  });
});

describe('device simulator', () => {
  // Each row gives the address query, the stored entries and whether the result is Android. The
  // stored text "null" hands the choice to the address, but a missing entry doesn't: with nothing
  // stored, "device=devsimAndroid" still gives false.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['stored Android on a desktop', '?devsim=true', { selectedDevice: 'devsimAndroid' }, true],
    ['stored Android web', '?devsim=true', { selectedDevice: 'devsimandroidWeb' }, true],
    ['stored iPhone', '?devsim=true', { selectedDevice: 'devsimiPhone6' }, false],
    ['"null" stored: taken from the address', '?devsim=true&device=devsimandroidWeb', { selectedDevice: 'null' }, true],
    ['"null" stored, iPhone in the address', '?devsim=true&device=devsimiPhone5', { selectedDevice: 'null' }, false],
    ['"null" stored, no device in the address', '?devsim=true', { selectedDevice: 'null' }, false],
    ['nothing stored: not Android, whatever the address says', '?devsim=true&device=devsimAndroid', {}, false],
    ['nothing stored, Android web in the address', '?devsim=true&device=devsimandroidWeb', {}, false],
    ['nothing stored, iPhone in the address', '?devsim=true&device=devsimiPhone6', {}, false],
    ['case matters', '?devsim=true', { selectedDevice: 'devsimandroid' }, false],
    ['without devsim the stored device is ignored', '?device=devsimAndroid', { selectedDevice: 'devsimAndroid' }, false],
    ['devsim must be "true" exactly', '?devsim=True', { selectedDevice: 'devsimAndroid' }, false],
  ])('%s', (_name, search, stored, android) => {
    // With a desktop agent a true `isAndroid` can come only from the simulated device. The system
    // name and `isIOS` stay those of the agent in every row.
    const info = computeDeviceInfo(UA.windowsChrome, search, store(stored));
    expect(info.isAndroid).toBe(android);
    expect(info.isIOS).toBe(false);
    expect(info.osName).toBe('Web App');
  });

  // The simulated device overrides `isAndroid` in both directions but leaves `osName` and `isIOS`
  // alone. The two flags can therefore both be true, as on a real iPhone simulating Android, and
  // code must not take one as the opposite of the other.
  it('a simulated iPhone on a real Android phone is not Android, and isIOS follows the agent', () => {
    const onAndroid = computeDeviceInfo(UA.androidPixel, '?devsim=true', store({ selectedDevice: 'devsimiPhone6' }));
    expect(onAndroid.isAndroid).toBe(false);
    expect(onAndroid.osName).toBe('Android');
    const onIphone = computeDeviceInfo(UA.iPhone, '?devsim=true', store({ selectedDevice: 'devsimAndroid' }));
    expect(onIphone).toMatchObject({ isAndroid: true, isIOS: true });
  });

  it('a storage that refuses access leaves the device to the address', () => {
    // Browsers may throw on storage access in a blocked frame. The error must not reach the
    // caller, and the outcome differs from empty storage: here the address does name the device.
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(computeDeviceInfo(UA.windowsChrome, '?devsim=true', refusing).isAndroid).toBe(false);
    expect(computeDeviceInfo(UA.windowsChrome, '?devsim=true&device=devsimAndroid', refusing).isAndroid).toBe(true);
    // No storage object at all is treated like one that throws.
    expect(computeDeviceInfo(UA.windowsChrome, '?devsim=true&device=devsimAndroid', null).isAndroid).toBe(true);
  });
});

describe('environment tests', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The shell is a plain property set on the window, which restoring the mocks doesn't remove;
    // left in place it would make later tests see a native shell.
    delete window.appShell;
  });

  // A shell object with an empty version doesn't count as native, yet `getShell` still returns it,
  // so the two answers can differ.
  it.each([
    [undefined, false],
    [{ version: '' }, false],
    [{ version: '1.4.0' }, true],
  ])('IsNativeShell with shell %j is %s', (shell, expected) => {
    if (shell) window.appShell = shell as unknown as NativeShell;
    expect(IsNativeShell()).toBe(expected);
    expect(getShell()).toBe(shell);
  });

  // The shell may appear after the first question, so an early false must not be remembered.
  it('is asked afresh on each call', () => {
    expect(IsNativeShell()).toBe(false);
    window.appShell = { version: '2' } as unknown as NativeShell;
    expect(IsNativeShell()).toBe(true);
  });

  it('frame test', () => {
    expect(isInIframe()).toBe(false);
    // `top` can't simply be assigned, so its getter is replaced; any object other than the window
    // itself counts as an outer frame.
    vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
    expect(isInIframe()).toBe(true);
  });

  // The mark is matched with its exact case, so "apppreviewer" doesn't count, and a query
  // parameter of the same name has no effect.
  it('app previewer from the user agent only', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.iPhone + ' appPreviewer/3');
    expect(isInAppPreviewer()).toBe(true);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.iPhone + ' apppreviewer');
    expect(isInAppPreviewer()).toBe(false);
    history.replaceState(null, '', '/?appPreviewer=true');
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.iPhone);
    expect(isInAppPreviewer()).toBe(false);
    // Restoring the mocks doesn't undo an address change, so the query is taken off by hand for
    // the tests that follow.
    history.replaceState(null, '', '/');
  });

  // The parameter's whole value must be "true" wherever it stands in the query. "?devsim=true1"
  // rules out a plain search for the text "devsim=true", which would find it there.
  it.each([
    ['?devsim=true', 'devsim', true],
    ['?a=1&devsim=true', 'devsim', true],
    ['?devsim=true1', 'devsim', false],
    ['?screencapture=true', 'devsim', false],
    ['', 'devsim', false],
  ])('pageFlag on %j for %s', (search, name, expected) => {
    expect(pageFlag(name, search)).toBe(expected);
  });
});
