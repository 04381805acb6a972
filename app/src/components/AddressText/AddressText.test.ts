import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import AddressText from './AddressText.vue'

describe('AddressText', () => {
  test.each([
    ['张三-zhang.san@example.com', '张三|-zhang|.san|@example|.com'],
    ['lumora_user@mail.co', 'lumora|_user|@mail|.co'],
    ['verylongaccountname', 'verylongaccountname'],
    ['', ''],
  ])('%s may wrap only before its separators', (text, parts) => {
    const wrapper = mount(AddressText, { props: { text } })
    // the text itself is kept whole, with a break opportunity before each separator and nowhere else
    expect(wrapper.text()).toBe(text)
    const drawn = [...wrapper.element.childNodes]
      .map((node) => (node.nodeType === Node.TEXT_NODE ? node.textContent : node.nodeName === 'WBR' ? '|' : ''))
      .join('')
    expect(drawn).toBe(parts)
  })
})
