import { beforeEach, describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { goodsSummary } from '@/testing/records'
import { mountPage } from '@/testing/mountPage'
import type { PagePath } from '@/pageList'
import Preference from '@/pages/login_package/preference/preference.vue'
import Welcome from '@/pages/login_package/welcome/welcome.vue'
import PointsRedemption from '@/pages/other_package/pointsRedemption/pointsRedemption.vue'
import { priceN, savings } from './promoPrice'


const goods = (id: number, adPrice: number | string, price: string) => goodsSummary(id, { adPrice, price, sales: 1 })

describe('landing-page prices', () => {
  test.each([
    ['99.5', '99.5'],
    ['69.90-119.00', '69.90'],
    ['0.01-0.02-0.03', '0.01'],
  ])('priceN of %s is %s', (price, lowest) => expect(priceN(price)).toBe(lowest))

  test.each([
    [199, '99.5', '99.50'],
    [159, '69.90', '89.10'],
    ['88', '59', '29.00'],
    ['0.3', '0.1', '0.20'],
    ['10', '9.995', '0.01'], // floating point would give 0.00
    ['12345678.91', '0.01', '12345678.90'],
    ['', '1', ''],
  ])('adPrice %s minus %s saves %s', (adPrice, lowest, saved) => expect(savings(adPrice, lowest)).toBe(saved))
})

let fake: FakePlatform

const PAGES: Array<[PagePath, Component, { type: number; pageUi: number; title: string; heading: string; left: string }]> = [
  [
    'pages/login_package/preference/preference',
    Preference,
    { type: 2, pageUi: 5, title: 'Lumora优选专区', heading: 'Lumora优选', left: '/static/product/hw_l.png' },
  ],
  [
    'pages/login_package/welcome/welcome',
    Welcome,
    { type: 1, pageUi: 4, title: 'Lumora优品专区', heading: 'Lumora优品', left: '/static/product/bk_l.png' },
  ],
  [
    'pages/other_package/pointsRedemption/pointsRedemption',
    PointsRedemption,
    { type: 3, pageUi: 6, title: '积分兑换专区', heading: 'Lumora积分', left: '/static/product/bk_l.png' },
  ],
]

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/goods/searchList', ok([goods(5, 199, '99.5'), goods(6, 159, '69.90-119.00')]))
  fake.http.on('/common/getCarouselImage', ok([{ carouselImage: '/b/p1.png' }, { carouselImage: '/b/p2.png' }]))
})

describe.each(PAGES)('%s', (path, page, expected) => {
  const open = () => mountPage(page, { fake, path })

  test('asks once for its goods and carousel and shows its header, heading and carousel', async () => {
    const view = await open()
    await view.show()
    expect(fake.http.calls('/goods/searchList').map((c) => c.data)).toEqual([{ type: expected.type, page: 1, pageSize: 99 }])
    expect(fake.http.calls('/common/getCarouselImage').map((c) => c.data)).toEqual([{ pageUi: expected.pageUi }])
    expect(view.wrapper.get('.page-bar__title').text()).toBe(expected.title)
    expect(view.wrapper.get('.promo__heading').text()).toBe(expected.heading)
    expect(view.wrapper.get('.promo__heading img').attributes('src')).toBe(expected.left)
    expect(view.wrapper.findAll('.promo__swiper img').map((i) => i.attributes('src'))).toEqual(['/b/p1.png', '/b/p2.png'])
    expect(view.wrapper.findAll('[data-test="promo-card"]')[0].text()).toContain('爆款专区')
  })

  test.each([
    ['refused', fail(300, '商品加载失败')],
    ['unreachable', new Error('offline')],
  ])('a failed goods request (%s) ends the spinner in "重新加载"; the tap brings the goods and the carousel', async (_, failure) => {
    const held = fake.http.hold('/goods/searchList')
    fake.http.on('/common/getCarouselImage', failure)
    const view = await open()
    expect(view.wrapper.find('[data-test="promo-loading"]').exists()).toBe(true)
    expect(view.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    held.release(failure)
    await fake.settle()
    expect(view.wrapper.find('[data-test="promo-loading"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(view.wrapper.findAll('[data-test="promo-card"]')).toHaveLength(0)

    fake.http.on('/goods/searchList', ok([goods(5, 199, '99.5')]))
    fake.http.on('/common/getCarouselImage', ok([{ carouselImage: '/b/p1.png' }]))
    await view.wrapper.get('[data-test="load-retry"]').trigger('click')
    expect(view.wrapper.find('[data-test="promo-loading"]').exists()).toBe(true)
    await fake.settle()
    expect(view.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="promo-loading"]').exists()).toBe(false)
    expect(view.wrapper.findAll('[data-test="promo-card"]')).toHaveLength(1)
    expect(view.wrapper.findAll('.promo__swiper img').map((i) => i.attributes('src'))).toEqual(['/b/p1.png'])
    expect(fake.http.calls('/goods/searchList')).toHaveLength(2)
    expect(fake.http.calls('/common/getCarouselImage')).toHaveLength(2)
  })

  test('a carousel that arrived is not asked for again by "重新加载"', async () => {
    fake.http.on('/goods/searchList', fail(300, '商品加载失败'))
    const view = await open()
    await view.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(fake.http.calls('/goods/searchList')).toHaveLength(2)
    expect(fake.http.calls('/common/getCarouselImage')).toHaveLength(1)
  })

  test.each([
    ['[data-test="header-left"]', '/pages/home/home'],
    ['[data-test="promo-share"]', '/pages/other_package/invite_friends/invite_friends'],
  ])('%s opens %s', async (selector, url) => {
    const view = await open()
    await view.wrapper.get(selector).trigger('click')
    await fake.settle()
    expect(view.topUrl()).toBe(url)
  })
})

describe('price blocks and targets', () => {
  test.each([
    [
      'preference',
      PAGES[0],
      ['原价￥199', '专区立省99.50元', '到手￥99.5'],
      ['原价￥159', '专区立省89.10元', '到手￥69.90'],
      '?id=6',
    ],
    [
      'welcome',
      PAGES[1],
      ['原价￥199', '爆款立减99.50元', '到手￥99.5'],
      ['原价￥159', '爆款立减89.10元', '到手￥69.90'],
      '?id=6',
    ],
  ])('the %s page shows the list price, the savings and the lowest price', async (_, [path, page], first, second, target) => {
    const view = await mountPage(page, { fake, path })
    const blocks = view.wrapper.findAll('.promo__prices').map((b) => b.findAll('p').map((p) => p.text()))
    expect(blocks).toEqual([first, second])
    await view.wrapper.findAll('[data-test="promo-card"]')[1].trigger('click')
    await fake.settle()
    expect(view.topUrl()).toBe(`/pages/other_package/productInfo/productInfo${target}`)
  })

  test('the points page shows points and " 立即兑换 ", and the whole card opens points detail', async () => {
    fake.http.on('/goods/searchList', ok([goods(9, 2390, '2390.00')]))
    const [path, page] = PAGES[2]
    const view = await mountPage(page, { fake, path })
    expect(view.wrapper.get('.promo__points').text()).toBe('2390 积分')
    expect(view.wrapper.get('.promo__redeem').element.textContent).toBe(' 立即兑换 ')
    expect(view.wrapper.find('[data-test="promo-savings"]').exists()).toBe(false)
    await view.wrapper.get('.promo__redeem').trigger('click')
    await fake.settle()
    expect(view.topUrl()).toBe('/pages/other_package/productInfo/productInfo?id=9&ji=1')
  })
})
