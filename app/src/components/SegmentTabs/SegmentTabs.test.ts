import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import SegmentTabs from './SegmentTabs.vue'

const TABS = [
  { key: 1, label: '推荐' },
  { key: 2, label: '热门' },
  { key: 5, label: '商学院' },
]

describe('segment tabs', () => {
  test.each(['line', 'pill'] as const)('%s: marks the chosen tab and reports every tap, the chosen one too', async (variant) => {
    const tabs = mount(SegmentTabs, { props: { tabs: TABS, chosen: 2, variant, testId: (key: string | number) => `news-tab-${key}` } })
    expect(tabs.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['推荐', 'false'],
      ['热门', 'true'],
      ['商学院', 'false'],
    ])
    expect(tabs.findAll('.segment-tabs__line')).toHaveLength(variant === 'line' ? 1 : 0)
    await tabs.get('[data-test="news-tab-5"]').trigger('click')
    await tabs.get('[data-test="news-tab-2"]').trigger('click')
    expect(tabs.emitted('select')).toEqual([[5], [2]])
  })
})
