// One slice of a progressive list: its entries through the list's slot, handed in as a prop.
// A slice whose array, slot and key did not change is not drawn again when the list grows:
// a slot passed on as a slot would be, whenever the list's own slot is not a stable one.
import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue';

export type EntrySlot = (scope: { item: any; index: number }) => VNode[];

export default defineComponent({
  name: 'ProgressivePart',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    /** Offset of the first entry in the whole list. */
    start: { type: Number, required: true },
    itemKey: { type: Function as PropType<(item: any, index: number) => PropertyKey>, required: true },
    entry: { type: Function as PropType<EntrySlot>, default: undefined },
  },
  setup(props) {
    return () =>
      props.items.map((item, i) => {
        const index = props.start + i;
        return h(Fragment, { key: props.itemKey(item, index) as string | number | symbol }, props.entry?.({ item, index }) ?? []);
      });
  },
});
