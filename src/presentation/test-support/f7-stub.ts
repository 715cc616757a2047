// Stand-in for framework7-vue in component tests: each toolkit component draws a plain element
// named after it, with its props as attributes and every slot inside, so a test reads what a
// component asked the toolkit for without starting the toolkit.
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

export const f7Page = stub('f7-page');
export const f7PageContent = stub('f7-page-content');
export const f7Navbar = stub('f7-navbar');
export const f7NavLeft = stub('f7-nav-left');
export const f7NavTitle = stub('f7-nav-title');
export const f7NavRight = stub('f7-nav-right');
export const f7Link = stub('f7-link', 'a');
export const f7Button = stub('f7-button', 'a');
export const f7Segmented = stub('f7-segmented');
export const f7Subnavbar = stub('f7-subnavbar');
export const f7Popover = stub('f7-popover');
export const f7Popup = stub('f7-popup');
export const f7Panel = stub('f7-panel');
export const f7List = stub('f7-list');
export const f7ListButton = stub('f7-list-button', 'li');
