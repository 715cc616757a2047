// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { makeStore } from '../test-support/store';
import ScreenFrame from './ScreenFrame.vue';

// The header and the tab menu as stand-ins: what the frame hands them is what counts here.
const stubs = {
  'app-header': { props: ['header', 'isShowRightNavBar'], template: '<div class="hdr" :data-right="String(isShowRightNavBar)">{{ header }}</div>' },
  'app-tab-menu': { template: '<div class="tabs-menu"></div>' },
};

/**
 * Renders the frame inside a div.fixed, so that the elements it puts side by side can be read as
 * that div's children. The layout number goes into the store as MainMenuLayout, not to the frame
 * as a prop.
 */
function draw(props: Record<string, unknown>, layout: number, slots: Record<string, () => unknown> = {}) {
  return mount(
    { render: () => h('div', { class: 'fixed' }, [h(ScreenFrame, props, slots)]) },
    { global: { plugins: [makeStore({ menu: { MainMenuLayout: layout } } as never)], stubs } },
  );
}

/**
 * Class names of the direct children in document order; what lies deeper, such as the header's
 * text, is not listed.
 */
const order = (w: ReturnType<typeof draw>) => [...w.find('.fixed').element.children].map((el) => el.className);

describe('screen frame', () => {
  // The second and third rows differ only in the layout number: `tabs` alone does not bring the
  // tab menu. Whole lists are compared, so an additional element fails a row just as a missing one
  // does.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['header alone', {}, 1, ['hdr']],
    ['tab menu under a tab bar', { tabs: true }, 1, ['hdr', 'tabs-menu']],
    ['no tab menu under another menu', { tabs: true }, 2, ['hdr']],
    ['background', { background: true }, 1, ['hdr', 'backgroundimg']],
    ['all three', { tabs: true, background: true }, 1, ['hdr', 'tabs-menu', 'backgroundimg']],
  ])('%s', (_n, props, layout, classes) => {
    expect(order(draw({ header: 'Team', ...props }, layout))).toEqual(classes);
  });

  it('hands the title and further attributes to the header', () => {
    const w = draw({ header: 'News', isShowRightNavBar: false }, 1);
    expect(w.find('.hdr').text()).toBe('News');
    // The stub writes the prop as text, so a false that was handed on reads 'false', while one
    // that got lost would read 'undefined'.
    expect(w.find('.hdr').attributes('data-right')).toBe('false');
  });

  it('puts the screen bar under the header and the screen buttons above the background', () => {
    const w = draw({ header: 'Bilder', tabs: true, background: true }, 1, {
      bar: () => h('div', { class: 'own-bar' }),
      default: () => h('div', { class: 'fab' }),
    });
    expect(order(w)).toEqual(['hdr', 'own-bar', 'tabs-menu', 'fab', 'backgroundimg']);
  });
});
