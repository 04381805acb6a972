// The home tab's catalogue answers and its mount, shared by the tests of the page and of its update check.
import { createFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { goodsSummary as goods } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import type { GoodsSummary } from '@/api/goods'
import Home from './home.vue'

export const categories = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, icon: `/c/${i + 1}.png` }))

let fake: FakePlatform

/** A fresh fake platform for the next mount; call in beforeEach. */
export function startHome(): FakePlatform {
  fake = createFakePlatform()
  return fake
}

export function answerCatalogue(overrides: { brand?: GoodsSummary[]; budget?: GoodsSummary[] } = {}) {
  fake.http.on('/common/checkAppVersion', ok(null))
  fake.http.on('/common/getCascadeCategory', ok(categories))
  fake.http.on('/common/getCarouselImage', ok([{ carouselImage: '/b/1.png' }]))
  fake.http.on('/goods/searchList', ({ type, isRecomm }) => {
    if (isRecomm === 'true') return ok([goods(31), goods(32, { price: '59.00-89.00' })])
    if (type === 1) return ok(overrides.brand ?? [goods(11, { price: '59.00-89.00' }), goods(12)])
    return ok(overrides.budget ?? [goods(21), goods(22), goods(23), goods(24)])
  })
}

export const openHome = () => mountPage(Home, { fake, path: 'pages/home/home' })
