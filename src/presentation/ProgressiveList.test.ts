// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import ProgressiveList from './ProgressiveList.vue';
import { FIRST_SCREENFUL, IDLE_SLICE } from './progressive';

// No idle callbacks in happy-dom's stand-in here: the slices come on timers.
beforeEach(() => {
  // The fake timers must stand before a list is mounted, so that its slices are scheduled on them
  // and a test can release them one by one.
  vi.useFakeTimers();
  vi.stubGlobal('requestIdleCallback', undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Mounts the list inside a ul with a slot that notes the index of each entry it draws. That record
 * tells redrawn entries from ones left alone, which the resulting DOM cannot show.
 */
function listOf(items: { id: number; text: string }[], drawnRows: number[]) {
  return mount(
    defineComponent({
      setup: () => () =>
        h('ul', [
          h(
            ProgressiveList as never,
            { items, itemKey: (item: { id: number }) => item.id, endTag: 'li' },
            {
              default: ({ item, index }: { item: { id: number; text: string }; index: number }) => {
                drawnRows.push(index);
                return h('li', { class: 'row', 'data-index': index }, item.text);
              },
            },
          ),
        ]),
    }),
  );
}

describe('ProgressiveList', () => {
  it('draws a slice more without drawing the entries already there again', async () => {
    const items = Array.from({ length: 1000 }, (_, id) => ({ id, text: `row ${id}` }));
    const drawnRows: number[] = [];
    const wrapper = listOf(items, drawnRows);
    expect(wrapper.findAll('.row')).toHaveLength(FIRST_SCREENFUL);
    for (let slice = 1; slice <= 4; slice++) {
      // Emptied in place, because the slot function holds on to this same array; a new array would
      // no longer receive the indexes.
      drawnRows.length = 0;
      // Runs just the next timer, which brings one slice; the nextTick after it lets Vue patch the
      // DOM before the rows are counted.
      await vi.advanceTimersToNextTimerAsync();
      await nextTick();
      const count = FIRST_SCREENFUL + slice * IDLE_SLICE;
      expect(wrapper.findAll('.row')).toHaveLength(count);
      // Only the part the new entries fall in (and the one cut short before) are drawn.
      expect(drawnRows.length).toBeLessThanOrEqual(2 * IDLE_SLICE);
      // Indexes start at 0, so with count rows the last one drawn must be count - 1.
      expect(Math.max(...drawnRows)).toBe(count - 1);
    }
    // In order, each with its index, the end marker after them.
    const rows = wrapper.findAll('li');
    // The end marker is an li as well, so it is cut off before the indexes are compared.
    expect(rows.slice(0, -1).map((r) => r.attributes('data-index'))).toEqual(Array.from({ length: rows.length - 1 }, (_, i) => String(i)));
    expect(rows.at(-1)!.classes()).toContain('progressive-end');
    wrapper.unmount();
  });

  it('a reactive list: a change in an entry drawn shows, and a new list is drawn anew', async () => {
    const items = reactive(Array.from({ length: 100 }, (_, id) => ({ id, text: `row ${id}` })));
    const wrapper = listOf(items, []);
    // Runs the timers until none is left, so all 100 entries are drawn before the list is changed.
    await vi.runAllTimersAsync();
    expect(wrapper.findAll('.row')).toHaveLength(100);
    items[70]!.text = 'changed';
    await nextTick();
    expect(wrapper.find('[data-index="70"]').text()).toBe('changed');
    // Removing the first entry moves the others up by one: 'row 1' takes index 0, and the text
    // changed at index 70 must now stand at 69.
    items.splice(0, 1);
    await nextTick();
    expect(wrapper.findAll('.row')).toHaveLength(99);
    expect(wrapper.find('[data-index="0"]').text()).toBe('row 1');
    expect(wrapper.find('[data-index="69"]').text()).toBe('changed');
    wrapper.unmount();
  });
});
