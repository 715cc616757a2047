// The form's element list, drawn in order by the registered component of each element's kind.
// Form fields get their position as `index` and pass their reports up with it.
import { Comment, createVNode, defineComponent, getCurrentInstance, h, ref, type Component, type PropType } from 'vue';
import { elementProps, loadedElement, resolveElement } from '../../presentation/elements/element-kinds';
import { SUBMITTED_TYPES } from './form-logic';
import { shownText } from '../../core/shown-text';

// The slider reports like the submitted fields; design elements only draw.
const FIELD_TYPES = new Set([...SUBMITTED_TYPES, 'slider-input']);

type PropOptions = { type?: unknown };

// A field's text (its label, its value, its message) that holds an object, or the JSON text of
// one, shows as nothing rather than as "[object Object]" or raw JSON. Lists stay: a field's
// options and a group's chosen values are lists.
function textsShown(component: Component, own: Record<string, unknown>): Record<string, unknown> {
  const declared = ((component as { props?: unknown }).props ?? {}) as Record<string, PropOptions | null>;
  for (const [name, value] of Object.entries(own)) {
    const type = declared[name]?.type;
    const types = Array.isArray(type) ? type : [type];
    const text = types.includes(String) && !types.includes(Array) && !types.includes(Object);
    const untyped = type === null || type === undefined;
    const record = value !== null && typeof value === 'object' && !Array.isArray(value);
    // (The JSON text of a list may be an option list.)
    const recordText = typeof value === 'string' && !value.trim().startsWith('[');
    if (text || (untyped && (record || recordText))) own[name] = shownText(value);
  }
  return own;
}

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
        const own = textsShown(component, elementProps(component, entry.properties));
        if (!FIELD_TYPES.has(String(entry.elementType))) return h(component, { key: index, ...own });
        return h(component, { key: index, ...own, index, onPropChange: (payload: unknown) => emit('propChange', index, payload) });
      });
    };
  },
});
