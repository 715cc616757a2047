// Draws an element list text (start page, legal information, page headers and footers):
// each entry by the registered component of its kind, in list order.
import { Comment, computed, createVNode, defineComponent, getCurrentInstance, h, ref } from 'vue';
import { parseElementList } from '../chrome/element-list';
import { elementProps, loadedElement, resolveElement } from './element-kinds';

export default defineComponent({
  name: 'ElementHost',
  props: {
    /** The list's JSON text; absent, empty or unreadable draws nothing. */
    list: { type: null, default: undefined },
    /** Draws only this many of the first entries (none given: all). */
    limit: { type: Number, default: undefined },
  },
  setup(props) {
    const registry = getCurrentInstance()?.appContext.components ?? {};
    const entries = computed(() => parseElementList(props.list)?.elements ?? []);
    // Bumped when a kind loaded on first use has arrived, to draw it.
    const arrived = ref(0);

    return () => {
      void arrived.value;
      const list = props.limit === undefined ? entries.value : entries.value.slice(0, props.limit);
      return list.map((entry, index) => {
        // The position is the element's identity, so a changed list keeps elements by position.
        const type = entry && typeof entry === 'object' ? entry.elementType : undefined;
        const registered = resolveElement(registry, type);
        if (!registered) return createVNode(Comment, { key: index }, 'no element');
        const component = loadedElement(registered, () => arrived.value++);
        if (!component) return createVNode(Comment, { key: index }, 'element loading');
        return h(component, { key: index, ...elementProps(component, entry.properties) });
      });
    };
  },
});
