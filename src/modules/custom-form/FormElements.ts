// The form's element list, drawn in order by the registered component of each element's kind.
// Form fields get their position as `index` and pass their reports up with it.
import { Comment, createVNode, defineComponent, getCurrentInstance, h, ref, type Component, type PropType } from 'vue';
import { elementProps, loadedElement, resolveElement } from '../../presentation/elements/element-kinds';
import { SUBMITTED_TYPES } from './form-logic';

// The slider reports like the submitted fields; design elements only draw.
const FIELD_TYPES = new Set([...SUBMITTED_TYPES, 'slider-input']);

export default defineComponent({
  name: 'FormElements',
  props: {
    elements: { type: Array as PropType<unknown[]>, default: () => [] },
  },
  emits: { propChange: (_index: number, _payload: unknown) => true },
  setup(props, { emit }) {
    const registry = (getCurrentInstance()?.appContext.components ?? {}) as Record<string, Component>;
    // Bumped when a kind loaded on first use has arrived, to draw it.
    const arrived = ref(0);
    return () => {
      void arrived.value;
      return props.elements.map((element, index) => {
        const entry = element && typeof element === 'object' ? (element as Record<string, unknown>) : {};
        const registered = resolveElement(registry, entry.elementType);
        // The position is the element's identity: a rewritten list patches the fields in place.
        if (!registered) return createVNode(Comment, { key: index }, 'no element');
        const component = loadedElement(registered, () => arrived.value++);
        if (!component) return createVNode(Comment, { key: index }, 'element loading');
        const own = elementProps(component, entry.properties);
        if (!FIELD_TYPES.has(String(entry.elementType))) return h(component, { key: index, ...own });
        return h(component, { key: index, ...own, index, onPropChange: (payload: unknown) => emit('propChange', index, payload) });
      });
    };
  },
});
