// Draws an element list text (start page, legal information, page headers and footers):
// each entry by the registered component of its kind, in list order.
import { Comment, computed, createVNode, defineComponent, getCurrentInstance, h } from 'vue';
import { parseElementList } from '../chrome/element-list';
import { elementProps, resolveElement } from './element-kinds';

export default defineComponent({
  name: 'ElementHost',
  props: {
    /** The list's JSON text; absent, empty or unreadable draws nothing. */
    list: { type: null, default: undefined },
  },
  setup(props) {
    const registry = getCurrentInstance()?.appContext.components ?? {};
    const entries = computed(() => parseElementList(props.list)?.elements ?? []);
    return () =>
      entries.value.map((entry, index) => {
        // The position is the element's identity, so a changed list keeps elements by position.
        const type = entry && typeof entry === 'object' ? entry.elementType : undefined;
        const component = resolveElement(registry, type);
        if (!component) return createVNode(Comment, { key: index }, 'no element');
        return h(component, { key: index, ...elementProps(component, entry.properties) });
      });
  },
});
