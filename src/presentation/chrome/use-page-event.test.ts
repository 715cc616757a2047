// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { usePageEvent, type PageEventDetail } from './use-page-event';

const fire = (el: Element, name: string, detail?: PageEventDetail) =>
  el.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));

/**
 * Mounts a component inside a `.page` element and records every detail its handler receives. What
 * `render` returns decides which page is found: a root that is itself a `.page` wins over the
 * outer one.
 */
function host(render: () => ReturnType<typeof h> | ReturnType<typeof h>[]) {
  const seen: (PageEventDetail | undefined)[] = [];
  const C = defineComponent({
    setup() {
      usePageEvent('page:beforeout', (detail) => seen.push(detail));
      return render;
    },
  });
  const page = document.createElement('div');
  page.className = 'page';
  document.body.append(page);
  const mountPoint = document.createElement('div');
  page.append(mountPoint);
  // The page must already surround the mount point here, because the composable looks for its page
  // just once, when the component mounts.
  const w = mount(C, { attachTo: mountPoint });
  return { w, page, seen };
}

describe('page events', () => {
  it.each([
    ['the page is the root', () => h('div', { class: 'page' }, 'x')],
    ['the root sits in the page', () => h('div', { class: 'inside' })],
    ['several roots in the page', () => [h('span'), h('span')]],
  ])('reach the handler with their detail while the component is there: %s', async (_, render) => {
    const { w, page, seen } = host(render);
    // Fires at the page the listener was bound to: the component's own root if that is the page,
    // otherwise the surrounding one.
    const target = (w.element instanceof Element && w.element.classList.contains('page') ? w.element : page) as Element;
    fire(target, 'page:beforeout', { direction: 'backward' });
    // Another event name on the same page must not reach the handler, so `seen` keeps a single
    // entry.
    fire(target, 'page:reinit');
    expect(seen).toEqual([{ direction: 'backward' }]);
    w.unmount();
    fire(target, 'page:beforeout', { direction: 'forward' });
    expect(seen).toHaveLength(1);
    page.remove();
  });

  it('a component outside any page binds nothing and does not fail', () => {
    const handler = vi.fn();
    const C = defineComponent({
      setup() {
        usePageEvent('page:reinit', handler);
        return () => h('div');
      },
    });
    // With `body` as parent there is no `.page` ancestor, so no listener is added at all.
    const w = mount(C, { attachTo: document.body });
    document.body.dispatchEvent(new CustomEvent('page:reinit'));
    expect(handler).not.toHaveBeenCalled();
    w.unmount();
  });
});
