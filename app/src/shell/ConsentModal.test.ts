import { beforeEach, describe, expect, test } from 'vitest'
import { h } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import { CONSENT_KEY, clearStore, LocalStore, TOKEN_KEY } from '@/utils/localStore'
import ConsentModal from './ConsentModal.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ platform: 'ios' })
})

/** The modal drawn over a page, as the shell draws it over the stack. */
async function open() {
  const page = await mountPage({ render: () => h('p', 'home') }, { fake, path: 'pages/home/home' })
  const { mount } = await import('@vue/test-utils')
  const modal = mount(ConsentModal, { props: { navigator: page.navigator }, attachTo: document.body })
  return { page, modal }
}

describe('first-launch consent', () => {
  test('"同意" records the consent and the modal goes; it is not asked on the next launch, nor after a logout', async () => {
    const { modal } = await open()
    expect(modal.get('[role="dialog"]').attributes('aria-modal')).toBe('true')
    await modal.get('[data-test="consent-agree"]').trigger('click')
    expect(modal.find('[data-test="consent"]').exists()).toBe(false)
    expect(fake.stored.has(CONSENT_KEY)).toBe(true)

    LocalStore.set(TOKEN_KEY, 't')
    expect(await clearStore()).toBe(true)
    expect(fake.stored.has(CONSENT_KEY)).toBe(true)
    expect(fake.stored.has(TOKEN_KEY)).toBe(false)
    const again = await open()
    expect(again.modal.find('[data-test="consent"]').exists()).toBe(false)
  })

  test('"不同意" explains once, then leaves the app; nothing is recorded', async () => {
    const { modal } = await open()
    await modal.get('[data-test="consent-refuse"]').trigger('click')
    expect(modal.get('[data-test="consent-explain"]').text()).toContain('将无法使用本应用')
    expect(fake.runtime.exits).toBe(0)
    await modal.get('[data-test="consent-refuse"]').trigger('click')
    expect(fake.runtime.exits).toBe(1)
    expect(fake.stored.has(CONSENT_KEY)).toBe(false)
  })

  test('a link opens its agreement with the modal out of the way; the arrow comes back to the modal', async () => {
    const { page, modal } = await open()
    await modal.get('[data-test="consent-user"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/mine_package/mine_user_agreement/mine_user_agreement?backPath=consent')
    expect(modal.find('[data-test="consent"]').exists()).toBe(false)
    page.navigator.navigateBack()
    await fake.settle()
    expect(modal.find('[data-test="consent"]').exists()).toBe(true)
  })
})
