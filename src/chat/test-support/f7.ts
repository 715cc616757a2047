// framework7-vue for the chat's component tests: components draw plain elements with their
// slots, and the toolkit services record what the screens asked of them.
import { defineComponent, h, type Component } from 'vue';
import { vi } from 'vitest';

export const theme = { md: true, ios: false };

export const notices: { title: string; text: string; cssClass: string }[] = [];

export const f7 = {
  popup: { open: vi.fn(), close: vi.fn() },
  popover: { open: vi.fn(), close: vi.fn() },
  notification: {
    create: vi.fn((o: { title: string; text: string; cssClass: string }) => {
      notices.push({ title: o.title, text: o.text, cssClass: o.cssClass });
      return { open: () => undefined };
    }),
  },
  toast: { create: vi.fn(() => ({ open: vi.fn(), destroy: vi.fn() })) },
  ptr: { get: vi.fn(() => undefined), create: vi.fn(), destroy: vi.fn() },
};

function stub(name: string, tag = 'div'): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { value: { type: null, default: undefined } },
    emits: ['update:value', 'click'],
    setup(props, { attrs, slots, emit }) {
      return () => {
        const children = Object.values(slots).flatMap((slot) => slot?.() ?? []);
        if (name === 'f7-list-input') {
          return h('div', { class: [name, attrs['class']] }, [
            h('input', {
              value: props.value ?? '',
              readonly: attrs['readonly'] === true || attrs['readonly'] === '',
              onInput: (e: Event) => emit('update:value', (e.target as HTMLInputElement).value),
            }),
          ]);
        }
        return h(tag, { ...attrs, class: [name, attrs['class']], onClick: (e: Event) => emit('click', e) }, children);
      };
    },
  });
}

export const f7Popup = stub('f7-popup');
export const f7Popover = stub('f7-popover');
export const f7Page = stub('f7-page');
export const f7PageContent = stub('f7-page-content');
export const f7Navbar = stub('f7-navbar');
export const f7NavLeft = stub('f7-nav-left');
export const f7NavTitle = stub('f7-nav-title');
export const f7Link = stub('f7-link', 'a');
export const f7List = stub('f7-list');
export const f7ListInput = stub('f7-list-input');
export const f7ListButton = stub('f7-list-button', 'li');
export const f7Button = stub('f7-button', 'button');
export const f7Messages = stub('f7-messages');
export const f7MessagesTitle = stub('f7-messages-title');
export const f7Message = stub('f7-message');
