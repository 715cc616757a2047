/*
 * Sends start page and module list edits through the whole bridge and checks the icon addresses
 * that end up in the store. Each test builds a framed window and a filled store, delivers designer
 * messages to the window's listener and reads the result back through the getters. The schedule
 * runs its callback at once, so the gate is open again when `send` returns and each message is
 * handled before the next line.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceSimulatorBridge } from './index.ts';
import { bridgeStore } from '../../app/test-support/bridge-store.ts';
import { DESIGNER, framedWindow } from '../test-support/designer-bridge.ts';

// Start page and module list edits as the designer sends them, through the whole bridge.
function preview() {
  const frame = framedWindow();
  const store = bridgeStore();
  createDeviceSimulatorBridge({ win: frame.win, origins: [DESIGNER], storage: { setItem: vi.fn() }, reload: vi.fn(), schedule: (run) => run() })(store);
  store.commit('SET_APPCONFIG', { Subscription_GUID: 'g-1', Urls: { WebAPIURL: 'https://api.example' } });
  // Black is the number 0, so the last test also shows that a zero colour still counts as a
  // colour.
  store.commit('SET_START_PAGE', { MenuItemFontColor: 0x000000, MenuItemOverflowIcon: 'icons/more.svg', Title: 'Start' });
  store.commit('SET_SUBSCRIPTIONS_MODULES', { Items: [{ Id: 1, MenuIcon: 'icons/news.svg' }, { Id: 2, MenuIcon: 'home' }] });
  const send = (type: string, data: unknown) => frame.deliver({ channel: 'DEV_SIM', type, data });
  return { store, send };
}

const icons = (store: ReturnType<typeof bridgeStore>) => [
  ...store.getters.AppConfig.Modules.Items.map((i: any) => i.MenuIcon),
  store.getters.MainMenu.MenuItemOverflowIcon,
];

describe('start page and menu edits', () => {
  it('a new menu font colour recolours every module icon and the overflow icon', () => {
    const { store, send } = preview();
    send('SET_START_PAGE', { MainMenu: { MenuItemFontColor: 0xc62828 } });
    expect(store.getters.MainMenu.Title).toBe('Start');
    for (const icon of icons(store)) expect(icon).toMatch(/ColoredIcon\?.*&color=%23c62828$/);
  });

  // On the second edit the icons already start with "http": the address is cut at "&color=" and
  // gets the new colour, and isn't read as "category/name" again.
  it('sending another colour replaces only the colour part', () => {
    const { store, send } = preview();
    send('SET_START_PAGE', { MainMenu: { MenuItemFontColor: 0xc62828 } });
    const first = icons(store);
    send('SET_START_PAGE', { MainMenu: { MenuItemFontColor: 0x2e7d32 } });
    expect(icons(store)).toEqual(first.map((a: string) => a.replace('%23c62828', '%232e7d32')));
  });

  it('a changed module list is recoloured with the current font colour', () => {
    const { store, send } = preview();
    send('SET_SUBSCRIPTIONS_MODULES', { SubscriptionsModules: { Items: [{ Id: 9, MenuLabel: 'Neu', MenuIcon: 'icons/rss.svg' }] } });
    // The merge is top level only, so the sent `Items` replace the whole list and items 1 and 2
    // are gone.
    expect(store.getters.AppConfig.Modules.Items).toEqual([
      { Id: 9, MenuLabel: 'Neu', MenuIcon: 'https://api.example/api/ImageServices/ColoredIcon?category=icons&name=rss.svg&outlined=false&subscriptionGuid=&color=%23000000' },
    ]);
  });
});
