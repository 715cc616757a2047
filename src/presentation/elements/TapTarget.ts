// The tappable part of an element: inside a tel:/mailto: link the system opens, or, when not
// wrapped, the part itself with the tap handler on it.
import { cloneVNode, defineComponent, h, resolveDirective, withDirectives, type PropType, type VNode } from 'vue';
import type { LinkWrap } from './click-action';

export default defineComponent({
  name: 'ElementTapTarget',
  props: {
    wrap: { type: String as PropType<LinkWrap>, default: null },
    linkURL: { type: String, default: '' },
    /** The link's name for screen readers where its content is a picture without text. */
    label: { type: String, default: '' },
  },
  emits: ['tap'],
  setup(props, { slots, emit }) {
    return () => {
      const content: VNode[] = slots.default?.() ?? [];
      if (props.wrap === 'phone' || props.wrap === 'email') {
        const name = props.wrap === 'phone' ? 'tel' : 'mailto';
        const directive = resolveDirective(name);
        // "external": the toolkit's router leaves the link to the system.
        const named = props.label.trim() !== '' ? { 'aria-label': props.label.trim() } : {};
        const link = h('a', { class: 'external element-link', ...named, ...(directive ? {} : { href: `${name}:${props.linkURL}` }) }, content);
        return directive ? withDirectives(link, [[directive, props.linkURL]]) : link;
      }
      return content.map((node) => cloneVNode(node, { onClick: () => emit('tap') }));
    };
  },
});
