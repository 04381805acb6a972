/** What a page sets once about its PagedList's look, bound with `v-bind`: the empty state and the chunks. */
export interface ListView {
  /** The empty state: its text, its picture (the empty-order one unless given) and its `data-test`. */
  empty: { text: string; picture?: string; test?: string }
  /** 'ul' for rows that are list items. */
  tag?: 'div' | 'ul'
  chunkSize?: number
  /** A chunk's height in rpx before it is first drawn (see LongList). */
  chunkHeight?: number
}
