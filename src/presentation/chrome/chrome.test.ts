// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { makeStore, RESOURCE, type KitState } from '../test-support/store';
import { theme } from '../test-support/f7-stub';
import AppHeader from './AppHeader.vue';
import CategoryBar from './CategoryBar.vue';
import { CATEGORY_BAR } from './category-bar';
import CircularImage from './CircularImage.vue';
import FloatingButton from './FloatingButton.vue';

// The theme object imported above comes from this same stub module, so setting it in a test
// changes what the components see.
vi.mock('framework7-vue', () => import('../test-support/f7-stub'));

/**
 * Strips all whitespace from the inline style, so the assertions do not depend on how the DOM
 * spaces its declarations.
 */
function css(el: { attributes(name: string): string | undefined }): string {
  return (el.attributes('style') ?? '').replace(/\s+/g, '');
}

/**
 * Mounts a component with a fresh store built from init. The globals become instance properties
 * such as $showModal, and provide carries injections such as the category bar. Attaching to the
 * body puts the element into the real document, which is why afterEach empties it.
 */
function draw(component: Component, props: Record<string, unknown> = {}, init: Partial<KitState> = {}, globals = {}, provide = {}) {
  return mount(component, {
    props,
    global: { plugins: [makeStore(init)], config: { globalProperties: globals as never }, provide },
    attachTo: document.body,
  });
}

/**
 * Sets both flags together, so that the two looks are never on at once.
 */
function useLook(look: 'ios' | 'md') {
  theme.ios = look === 'ios';
  theme.md = look === 'md';
}

// The theme object, the document body and stubbed globals outlive a single test. Without this
// reset an iOS look or a replaced top window would leak into the tests that follow.
afterEach(() => {
  useLook('md');
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('page header', () => {
  it('shows the back link with the resource text only for "Yes"', () => {
    const w = draw(AppHeader, { header: 'News' });
    expect(w.find('.header-back').text()).toBe('Back');
    expect(w.find('.header-back').attributes()).toHaveProperty('back');
    expect(w.find('.header-back').classes()).toContain('add-padding');
    expect(w.find('.title-wrapper').text()).toBe('News');
    // The match is exact: even the lower-case 'yes' hides the link. Leaving the prop out, as
    // above, shows it.
    for (const isBackLink of ['No', 'yes', '']) {
      expect(draw(AppHeader, { isBackLink }).find('.header-back').exists()).toBe(false);
    }
  });

  // The toggle needs layout 2 and a flag that is true or the text 'true'. The text 'false' must
  // count as off, though a non-empty string is truthy in JavaScript.
  it.each([
    [2, true, true],
    [2, 'true', true],
    [2, false, false],
    [2, 'false', false],
    [2, '', false],
    [1, true, false],
  ])('layout %j with isShowRightNavBar %j: toggle %s', (layout, isShowRightNavBar, shown) => {
    const w = draw(AppHeader, { isShowRightNavBar }, { menu: { MainMenuLayout: layout } });
    expect(w.find('.side-panel-toggle').exists()).toBe(shown);
  });

  // Neither draw passes isShowRightNavBar, so this also shows that the toggle appears by default
  // under layout 2.
  it('the toggle closes the panel while it is open, else opens the right panel', () => {
    const closed = draw(AppHeader, {}, { menu: { MainMenuLayout: 2 } });
    expect(closed.find('.side-panel-toggle').attributes('panel-open')).toBe('right');
    const open = draw(AppHeader, {}, { menu: { MainMenuLayout: 2 }, sidePanelActive: true });
    expect(open.find('.side-panel-toggle').attributes('panel-close')).toBe('right');
    expect(open.find('.side-panel-toggle i').classes()).toContain('icon-bars');
  });

  // In the last column null means no avatar link at all, while an empty string means the link is
  // there without a picture address to look for. The final row also passes isChatModule as text,
  // which has to work like true.
  it.each([
    ['no registered user', { id: '', userImage: '' }, true, null],
    ['a user on a page that is no chat', { id: 'u1', userImage: 'me.png' }, false, null],
    ['a user without picture', { id: 'u1', userImage: '' }, true, ''],
    ['a user with picture', { id: 'u1', userImage: 'me.png' }, 'true', 'http://assets.test/me.png'],
  ])('avatar for %s', (_, chatUser, isChatModule, picture) => {
    const w = draw(AppHeader, { isChatModule }, { chatUser });
    const avatar = w.find('.avatar-link');
    expect(avatar.exists()).toBe(picture !== null);
    if (picture === null) return;
    expect(avatar.attributes('popup-open')).toBe('#user-profile-edit-popup');
    expect(css(avatar.find('.message-avatar'))).toContain(picture);
  });

  // The colours are packed RGB numbers: 0x336699 splits into 51, 102 and 153, and TitleBarOpacity
  // supplies the alpha of 0.5. In the second draw the opacity sits in the menu record instead of
  // the design record, so the navbar gets no inline style.
  it('takes its colours from the design record only when TitleBarOpacity is there', () => {
    const design = { TitleBarOpacity: 0.5, TitleBarFontColor: 0xffffff, AppThemeColor: 0x336699, TitleBarFontName: 'Lato' };
    const w = draw(AppHeader, { header: 'A' }, { design });
    expect(css(w.find('.f7-navbar'))).toContain('background:rgba(51,102,153,0.5)');
    expect(css(w.find('.f7-navbar'))).toContain('z-index:7000');
    expect(css(w.find('.title-wrapper'))).toContain('font-family:Lato');
    const plain = draw(AppHeader, {}, { design: { AppThemeColor: 1 }, menu: { TitleBarOpacity: 1 } });
    expect(plain.find('.f7-navbar').attributes('style')).toBeUndefined();
  });

  describe('category bar', () => {
    // PostCategories holds the names as JSON text, not as an array, so the fixture has to
    // stringify them.
    const galleries = (names: string[]) => ({
      Parent: { PostCategories: JSON.stringify(names) },
      Galleries: [],
    });
    const labels = (w: ReturnType<typeof draw>) => w.findAll('.f7-segmented .f7-button').map((b) => b.text());
    // The header of the gallery, which hands it its category bar.
    const galleryHeader = (props: Record<string, unknown>, init: Partial<KitState>) => draw(AppHeader, props, init, {}, { [CATEGORY_BAR as symbol]: CategoryBar });

    it('two categories under iOS: two buttons, the first active', () => {
      useLook('ios');
      const w = galleryHeader({ isShowSubNavBar: true, randomNo: 42 }, { galleries: galleries(['A', 'B']) });
      expect(labels(w)).toEqual(['A', 'B']);
      const buttons = w.findAll('.f7-segmented .f7-button');
      expect(buttons.map((b) => b.attributes('tab-link-active'))).toEqual(['true', 'false']);
      // The target is '#tab-' plus the category id: the letter c, the hash in base 36, then the
      // page's random number, here 42. The gallery page builds the same id, so a change on one
      // side alone would break the tabs.
      expect(buttons[0]!.attributes('tab-link')).toMatch(/^#tab-c[a-z0-9]+42$/);
    });

    // With a remembered category the first button loses its default mark, so exactly one of the
    // three is active.
    it('marks the remembered category as active', () => {
      useLook('ios');
      const w = galleryHeader({ isShowSubNavBar: 'true' }, { galleries: galleries(['A', 'B', 'C']), activeAlbumCategory: 'C' });
      const active = w.findAll('.f7-segmented .f7-button').map((b) => b.attributes('tab-link-active'));
      expect(active).toEqual(['false', 'false', 'true']);
    });

    // Each row breaks one condition and leaves the others met: a non-empty first category, more
    // than one category, the iOS look and the flag being on.
    it.each([
      ['an empty first category', ['', 'A'], true, 'ios'],
      ['a single category', ['A'], true, 'ios'],
      ['the material look', ['A', 'B'], true, 'md'],
      ['isShowSubNavBar off', ['A', 'B'], false, 'ios'],
    ])('no bar with %s', (_, names, isShowSubNavBar, look) => {
      useLook(look as 'ios' | 'md');
      const w = galleryHeader({ isShowSubNavBar }, { galleries: galleries(names) });
      expect(w.find('.f7-subnavbar').exists()).toBe(false);
    });

    it("no bar in a header that is not the gallery's", () => {
      useLook('ios');
      const w = draw(AppHeader, { isShowSubNavBar: true }, { galleries: galleries(['A', 'B']) });
      expect(w.find('.f7-subnavbar').exists()).toBe(false);
    });

    // Four is the largest count that fits without a popover. Remembering 'D' marks nothing: the
    // fourth button stays inactive, and the first does not step in for it.
    it('four categories: four buttons, the fourth never active', () => {
      useLook('ios');
      const w = galleryHeader({ isShowSubNavBar: true }, { galleries: galleries(['A', 'B', 'C', 'D']), activeAlbumCategory: 'D' });
      expect(labels(w)).toEqual(['A', 'B', 'C', 'D']);
      expect(w.findAll('[tab-link-active="true"]').length).toBe(0);
      expect(w.find('.f7-popover').exists()).toBe(false);
    });

    // From five categories on, the fourth place goes to 'More', so three names stay visible and
    // the rest, here D and E, move into the popover. An entry has two jobs: it closes the popover
    // and switches to its tab.
    it('five categories: three buttons and "More" opening the popover of categories 4 and 5', () => {
      useLook('ios');
      const w = galleryHeader({ isShowSubNavBar: true, randomNo: 7 }, { galleries: galleries(['A', 'B', 'C', 'D', 'E']) });
      expect(labels(w)).toEqual(['A', 'B', 'C', 'More']);
      expect(w.findAll('.f7-segmented .f7-button')[3]!.attributes('popover-open')).toBe('#my-popover');
      const entries = w.findAll('#my-popover .f7-list-button');
      expect(entries.map((e) => e.attributes('title'))).toEqual(['D', 'E']);
      expect(entries[0]!.attributes('popover-close')).toBe('#my-popover');
      expect(entries[0]!.attributes('tab-link')).toMatch(/^#tab-c[a-z0-9]+7$/);
    });
  });
});

describe('circular image', () => {
  // The flag isShowDefalut chooses between picture and icon; the icon variant must carry no inline
  // style, so no background address is built from the empty name.
  it('shows the picture under the assets address, or the user-circle icon', () => {
    const w = draw(CircularImage, { imageName: 'anna.jpg', isShowDefalut: false });
    expect(w.classes()).toEqual(expect.arrayContaining(['circular-150', 'cover-background']));
    expect(css(w)).toContain('background-image:url("http://assets.test/anna.jpg")');
    const fallback = draw(CircularImage, { imageName: '', isShowDefalut: true });
    expect(fallback.classes()).toContain('icon-user-circle');
    expect(fallback.attributes('style')).toBeUndefined();
  });
});

describe('floating button', () => {
  const showModal = vi.fn();
  const onLikeClick = vi.fn();
  const onShareCLick = vi.fn();

  // The mocks are shared by the tests of this block, so their call counts are cleared after each
  // one to keep the exact counts below valid.
  afterEach(() => {
    showModal.mockReset();
    onLikeClick.mockReset();
    onShareCLick.mockReset();
  });

  // Null means that no main button is drawn. ShowFavorite alone does not bring one, since like and
  // share are the actions that count here, and IsLike swaps the like icon for the dislike icon.
  it.each([
    [{ ShowLike: true, ShowShare: true }, ['icon-like', 'icon-share']],
    [{ ShowLike: true, IsLike: true }, ['icon-dislike']],
    [{ ShowShare: true }, ['icon-share']],
    [{ ShowFavorite: true, IsFavorite: true }, null],
    [{}, null],
  ])('%j draws %j', (flags, icons) => {
    const w = draw(FloatingButton, flags);
    expect(w.classes()).toEqual(expect.arrayContaining(['fab', 'fab-right-bottom']));
    expect(w.find('.fab-main').exists()).toBe(icons !== null);
    const drawn = w.findAll('.fab-buttons i').map((i) => i.classes().find((c) => c.startsWith('icon-')));
    expect(drawn).toEqual(icons ?? []);
  });

  // The extra class depends on both inputs: layout 1 picks its variant by the look, and layout 3
  // carries none.
  it.each([
    [1, 'md', 'tabbar-fixed-speed-dial-material'],
    [1, 'ios', 'tabbar-fixed-speed-dial-ios'],
    [3, 'md', null],
  ])('layout %i under %s carries %s', (layout, look, expected) => {
    useLook(look as 'ios' | 'md');
    const w = draw(FloatingButton, { ShowLike: true }, { menu: { MainMenuLayout: layout } });
    const marked = w.classes().filter((c) => c.startsWith('tabbar-fixed-speed-dial'));
    expect(marked).toEqual(expected ? [expected] : []);
  });

  it('calls the page handlers in the top window', async () => {
    const w = draw(FloatingButton, { ShowLike: true, ShowShare: true, onLikeClick, onShareCLick }, {}, { $showModal: showModal });
    await w.find('.fab-like').trigger('click');
    await w.find('.fab-share').trigger('click');
    expect(onLikeClick).toHaveBeenCalledTimes(1);
    // Called without arguments: the click event must not be passed on to the page handler.
    expect(onLikeClick).toHaveBeenCalledWith();
    expect(onShareCLick).toHaveBeenCalledTimes(1);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('inside the designer frame shows the simulator notice and never calls the handlers', async () => {
    // A top object that differs from the window makes the page look framed, as it is in the
    // designer.
    vi.stubGlobal('top', {});
    const w = draw(FloatingButton, { ShowLike: true, ShowShare: true, onLikeClick, onShareCLick }, {}, { $showModal: showModal });
    await w.find('.fab-like').trigger('click');
    await w.find('.fab-share').trigger('click');
    expect(onLikeClick).not.toHaveBeenCalled();
    expect(onShareCLick).not.toHaveBeenCalled();
    // Two taps, one on like and one on share, give one notice apiece.
    expect(showModal).toHaveBeenCalledTimes(2);
    expect(showModal.mock.calls[0]![0]).toMatchObject({
      title: RESOURCE.warningTitle,
      text: RESOURCE.warningMessage,
      buttonText: RESOURCE.closeBtn,
      downloadbuttonText: RESOURCE.AppleDownload,
    });
  });

  it('closes the speed dial on a tap', async () => {
    const w = draw(FloatingButton, { ShowLike: true, onLikeClick });
    // The class is set by hand to stand for an opened dial, because the stubbed framework does not
    // open it here.
    w.element.classList.add('fab-opened');
    await w.find('.fab-like').trigger('click');
    expect(w.classes()).not.toContain('fab-opened');
  });
});
