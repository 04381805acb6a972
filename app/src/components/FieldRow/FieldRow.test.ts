import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import FieldRow from './FieldRow.vue'

function form(clearable: boolean) {
  const text = ref('')
  const wrapper = mount(
    defineComponent(() => () => h(FieldRow, { label: '金额', clearable, modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) })),
  )
  return { wrapper, text }
}

describe('the clear button', () => {
  test('shows with its glyph once there is text, and empties the field', async () => {
    const { wrapper, text } = form(true)
    expect(wrapper.find('.field-row__clear').exists()).toBe(false)
    await wrapper.get('input').setValue('12')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.field-row__clear .van-icon-clear').exists()).toBe(true)
    await wrapper.get('.field-row__clear').trigger('click')
    expect(text.value).toBe('')
    expect(wrapper.find('.field-row__clear').exists()).toBe(false)
  })

  test('a row that is not clearable has none', async () => {
    const { wrapper } = form(false)
    await wrapper.get('input').setValue('12')
    expect(wrapper.find('.field-row__clear').exists()).toBe(false)
  })
})
