// Stand-in for framework7-vue in component tests: each toolkit component draws a plain element
// named after it, with its props as attributes and every slot inside, so a test reads what a
// component asked the toolkit for without starting the toolkit. A list input draws a real
// input bound to its value. Tests that need the toolkit's services mock `f7` beside it
// (src/chat/test-support/f7.ts).
import { defineComponent, h, type Component } from 'vue';

export const theme: { ios?: boolean; md?: boolean } = { md: true, ios: false };
export const f7: undefined = undefined;

function stub(name: string, tag = 'div'): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      return () =>
        h(
          tag,
          { ...attrs, class: [name, attrs['class']], 'data-f7': name },
          Object.values(slots).flatMap((slot) => slot?.() ?? []),
        );
    },
  });
}

/** A list input: a real input bound to `value` (v-model:value), as a person types into it. */
const listInput = defineComponent({
  name: 'f7-list-input',
  inheritAttrs: false,
  props: { value: { type: null, default: undefined } },
  emits: ['update:value'],
  setup(props, { attrs, emit }) {
    return () =>
      h('div', { class: ['f7-list-input', attrs['class']], 'data-f7': 'f7-list-input' }, [
        h('input', {
          value: props.value ?? '',
          readonly: attrs['readonly'] === true || attrs['readonly'] === '',
          onInput: (e: Event) => emit('update:value', (e.target as HTMLInputElement).value),
        }),
      ]);
  },
});

export const f7Page = stub('f7-page');
export const f7PageContent = stub('f7-page-content');
export const f7Navbar = stub('f7-navbar');
export const f7NavLeft = stub('f7-nav-left');
export const f7NavTitle = stub('f7-nav-title');
export const f7NavRight = stub('f7-nav-right');
export const f7Link = stub('f7-link', 'a');
// A real button: a false `disabled` then leaves no attribute, as the toolkit's button does.
export const f7Button = stub('f7-button', 'button');
export const f7Segmented = stub('f7-segmented');
export const f7Subnavbar = stub('f7-subnavbar');
export const f7Popover = stub('f7-popover');
export const f7Popup = stub('f7-popup');
export const f7Panel = stub('f7-panel');
export const f7List = stub('f7-list');
export const f7ListButton = stub('f7-list-button', 'li');
export const f7ListInput = listInput;
export const f7Messages = stub('f7-messages');
export const f7MessagesTitle = stub('f7-messages-title');
export const f7Message = stub('f7-message');
