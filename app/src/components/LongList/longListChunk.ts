// One chunk of a LongList: its rows, drawn by the list's row slot.
import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue'

export type RowSlot = (props: { item: unknown; index: number }) => VNode[]

export const LongListChunk = defineComponent({
  name: 'LongListChunk',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    itemKey: { type: Function as PropType<(item: unknown) => PropertyKey>, required: true },
    row: { type: Function as PropType<RowSlot>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        props.items.map((item, offset) => h(Fragment, { key: props.itemKey(item) }, props.row({ item, index: props.start + offset }))),
      )
  },
})
