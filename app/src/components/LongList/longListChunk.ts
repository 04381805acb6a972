// One chunk of a LongList: its rows, drawn by the list's row slot.
import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue'

export type RowSlot = (props: { item: unknown; index: number }) => VNode[]

export const LongListChunk = defineComponent({
  name: 'LongListChunk',
  props: {
    /** Its rows from `start` on, with their keys; the same object as long as the rows stay the same. */
    chunk: { type: Object as PropType<{ start: number; items: readonly unknown[]; keys: readonly PropertyKey[] }>, required: true },
    row: { type: Function as PropType<RowSlot>, required: true },
    tag: { type: String as PropType<'div' | 'ul'>, default: 'div' },
  },
  setup(props) {
    return () =>
      h(
        props.tag,
        props.chunk.items.map((item, offset) =>
          h(Fragment, { key: props.chunk.keys[offset] }, props.row({ item, index: props.chunk.start + offset })),
        ),
      )
  },
})
