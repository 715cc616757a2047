// Draws an element list text (start page, legal information, page headers and footers):
// each entry by the registered component of its kind, in list order.
import { Comment, computed, createVNode, defineComponent, getCurrentInstance, h, ref, type Component } from 'vue';
import { parseElementList } from '../chrome/element-list';
import { elementProps, resolveElement } from './element-kinds';

/** A registration loaded on first use, as the component framework's async wrapper exposes it. */
interface LoadedOnFirstUse {
  __asyncLoader?: () => Promise<Component>;
  __asyncResolved?: Component;
}

export default defineComponent({
  name: 'ElementHost',
  props: {
    /** The list's JSON text; absent, empty or unreadable draws nothing. */
    list: { type: null, default: undefined },
  },
  setup(props) {
    const registry = getCurrentInstance()?.appContext.components ?? {};
    const entries = computed(() => parseElementList(props.list)?.elements ?? []);
    // Bumped when a kind loaded on first use has arrived, to draw it.
    const arrived = ref(0);

    // The component itself, once loaded: its declared properties pick what the entry may set,
    // which the wrapper of a registration loaded on first use does not declare.
    function drawable(component: Component): Component | undefined {
      const lazy = component as LoadedOnFirstUse;
      if (!lazy.__asyncLoader) return component;
      if (lazy.__asyncResolved) return lazy.__asyncResolved;
      lazy.__asyncLoader().then(
        () => arrived.value++,
        (err: unknown) => console.error('design element could not be loaded', err),
      );
      return undefined;
    }

    return () => {
      void arrived.value;
      return entries.value.map((entry, index) => {
        // The position is the element's identity, so a changed list keeps elements by position.
        const type = entry && typeof entry === 'object' ? entry.elementType : undefined;
        const registered = resolveElement(registry, type);
        if (!registered) return createVNode(Comment, { key: index }, 'no element');
        const component = drawable(registered);
        if (!component) return createVNode(Comment, { key: index }, 'element loading');
        return h(component, { key: index, ...elementProps(component, entry.properties) });
      });
    };
  },
});
