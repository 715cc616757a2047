/*
 * Pins how an icon value becomes the address of a coloured image. The first part calls
 * coloredIconAddress and iconColor on single values; the second fills a store and checks that
 * recolorMenuIcons and recolorOverflowIcon apply the same rules to menu records. A value with a
 * slash is split into category and name and gets an empty subscription, a bare name gets the
 * app's, and a full address just has its colour set.
 */
import { describe, expect, it } from 'vitest';
import { coloredIconAddress, iconColor, recolorMenuIcons, recolorOverflowIcon } from './icons.ts';
import { bridgeStore } from '../../app/test-support/bridge-store.ts';

const API = 'https://api.example';
/**
 * The colour is already percent-encoded, %23 being the hash sign. The expected addresses contain
 * it unchanged, so it must not be encoded a second time into %2523.
 */
const ctx = { webApiUrl: API, subscriptionGuid: 'sub-guid', color: '%23ff0000' };
const SERVICE = `${API}/api/ImageServices/ColoredIcon?`;

describe('one icon value', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['absent stays', undefined, false, undefined],
    ['null stays', null, true, null],
    ['category/name: empty subscription', 'icons/news.svg', false, `${SERVICE}category=icons&name=news.svg&outlined=false&subscriptionGuid=&color=%23ff0000`],
    ['only up to a second slash', 'a/b/c', true, `${SERVICE}category=a&name=b&outlined=true&subscriptionGuid=&color=%23ff0000`],
    ['bare name: the app subscription', 'home', 'true', `${SERVICE}category=&name=home&outlined=true&subscriptionGuid=sub-guid&color=%23ff0000`],
    ['empty text', '', undefined, `${SERVICE}category=&name=&outlined=false&subscriptionGuid=sub-guid&color=%23ff0000`],
    ['query values encoded', 'my icons/name#1 & 2', false, `${SERVICE}category=my%20icons&name=name%231%20%26%202&outlined=false&subscriptionGuid=&color=%23ff0000`],
    ['bare name encoded', 'a?b=c#d', false, `${SERVICE}category=&name=a%3Fb%3Dc%23d&outlined=false&subscriptionGuid=sub-guid&color=%23ff0000`],
    ['http: colour replaced', `${SERVICE}category=&name=x&color=%23000000`, false, `${SERVICE}category=&name=x&color=%23ff0000`],
    ['http without colour: appended', 'https://cdn.example/i.svg?a=1', false, 'https://cdn.example/i.svg?a=1&color=%23ff0000'],
  ])('%s', (_what, value, outlined, expected) => {
    expect(coloredIconAddress(value, outlined, ctx)).toBe(expected);
  });

  // 0x00000a is the number 10, whose hex form is a single digit; padding to six digits gives
  // 00000a after %23. Null and text that is no colour give empty text.
  it.each<[unknown, string]>([
    [0xff0000, '%23ff0000'],
    [0x00000a, '%2300000a'],
    ['#abc', '%23abc'],
    [null, ''],
    ['not a colour', ''],
  ])('colour %j is written %s', (value, expected) => {
    expect(iconColor({ MenuItemFontColor: value })).toBe(expected);
  });
});

describe('recolouring the menu', () => {
  function storeWithMenu() {
    const store = bridgeStore();
    store.commit('SET_APPCONFIG', { Subscription_GUID: 'g-1', Urls: { WebAPIURL: API } });
    store.commit('SET_START_PAGE', { MenuItemFontColor: 0x112233, MenuItemOverflowIcon: 'icons/more.svg' });
    // Item 1 has a category, so its address carries no subscription; item 2 covers a missing icon.
    store.commit('SET_SUBSCRIPTIONS_MODULES', { Items: [{ Id: 1, MenuIcon: 'icons/news.svg', MenuIconOutlined: true }, { Id: 2, MenuIcon: null }] });
    return store;
  }

  it('rewrites every item of a copy; the store keeps its records until the commit', () => {
    const store = storeWithMenu();
    // Taken before the call, so that a rewrite in place would show up in this same object.
    const before = store.getters.AppConfig.Modules.Items[0];
    const record = recolorMenuIcons(store);
    expect(record.Items[0].MenuIcon).toBe(`${SERVICE}category=icons&name=news.svg&outlined=true&subscriptionGuid=&color=%23112233`);
    expect(record.Items[1].MenuIcon).toBeNull();
    expect(before.MenuIcon).toBe('icons/news.svg');
  });

  it('lays the sent module list over the current record', () => {
    const store = storeWithMenu();
    // The sent Items list takes the place of the current one, so ids 1 and 2 are gone. Item 3 has
    // no MenuIconOutlined, which counts as false.
    const record = recolorMenuIcons(store, { SubscriptionsModules: { Items: [{ Id: 3, MenuIcon: 'star' }] } });
    expect(record.Items).toEqual([{ Id: 3, MenuIcon: `${SERVICE}category=&name=star&outlined=false&subscriptionGuid=g-1&color=%23112233` }]);
  });

  it('colours the overflow icon with the start page it is given', () => {
    const store = storeWithMenu();
    // The page passed in has colour abcdef while the store holds 112233, so the result shows which
    // of the two is used.
    const page = recolorOverflowIcon(store, { MenuItemFontColor: 0xabcdef, MenuItemOverflowIcon: 'icons/more.svg', MenuItemOverflowIconOutlined: false });
    expect(page.MenuItemOverflowIcon).toMatch(/category=icons&name=more\.svg&outlined=false&subscriptionGuid=&color=%23abcdef$/);
  });
});
