import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { openStorage } from '@/platform/storage'
import { PAGE_UI_CATEGORY, PAGE_UI_NEWS } from '@/utils/catalogueCodes'
import { LEFT_PAGE, rowsOf } from '@/utils/apiClient'
import { LocalStore, TOKEN_KEY } from '@/utils/localStore'
import * as cartApi from './cart'
import { cartLines, carousel, invitePoster, orderStatistics, recommendedGoods, signedInAvatar, startFirstAnswers, userInfo } from './firstAnswers'

let fake: FakePlatform
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  fake = createFakePlatform()
  await openStorage({ secretKeys: [] })
  fake.http.on('/common/getCarouselImage', ({ pageUi }) => ok([{ carouselImage: `/b/${pageUi}-1.png` }, { carouselImage: `/b/${pageUi}-2.png` }]))
  fake.http.on('/goods/searchList', ok([{ id: 1, url: '/g/1.png' }, { id: 2, url: '/g/2.png' }, { id: 3, url: '/g/3.png' }]))
  fake.http.on('/cart/getCartList', ok([]))
})
afterEach(async () => {
  // What a test started and left is taken here (asking anew preloads nothing), so that no answer is handed to the
  // next test.
  fake.http.on('/goods/searchList', ok([]))
  await Promise.all([cartLines(), recommendedGoods(), userInfo(), orderStatistics()])
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('first answers', () => {
  test.each([
    ['the news banner', 'pages/login_package/news/news', () => carousel(PAGE_UI_NEWS), '/common/getCarouselImage', [`/b/${PAGE_UI_NEWS}-1.png`]],
    ['the cart\'s "为您精选"', 'pages/shopping_cart/shopping_cart', recommendedGoods, '/goods/searchList', ['/g/1.png', '/g/2.png']],
  ])('%s: started beside the chunk, the page takes that answer instead of asking again; the first pictures are preloaded', async (_, path, ask, endpoint, pictures) => {
    startFirstAnswers(path)
    expect(fake.http.calls(endpoint)).toHaveLength(1)
    const answer = await ask()
    expect(answer).toHaveLength(endpoint === '/goods/searchList' ? 3 : 2)
    expect(fake.http.calls(endpoint)).toHaveLength(1)
    expect(preloads()).toEqual(expect.arrayContaining(pictures))
    // Taken once: a retry or a later visit asks again.
    await ask()
    expect(fake.http.calls(endpoint)).toHaveLength(2)
  })

  test('the invitation poster: both calls started beside the chunk, each sent once; a refused template list is null', async () => {
    fake.http.on('/common/getSharePoster', ok([{ id: 4, name: '邀请好友', image: 'x' }]))
    fake.http.on('/common/generateSharePoster', ok('data:image/png;base64,AAAA'))
    startFirstAnswers('pages/other_package/invite_friends/invite_friends')
    expect(fake.http.calls('/common/getSharePoster')).toHaveLength(1)
    expect(await invitePoster()).toBe('data:image/png;base64,AAAA')
    expect(fake.http.calls('/common/getSharePoster')).toHaveLength(1)
    expect(fake.http.calls('/common/generateSharePoster').map((call) => call.data)).toEqual([{ id: 4 }])
    fake.http.on('/common/getSharePoster', fail(101, '系统繁忙'))
    expect(await invitePoster()).toBeNull()
    expect(fake.http.calls('/common/generateSharePoster')).toHaveLength(1)
  })

  test('an answer started long before the page asks is not handed over; a page without such answers starts nothing', async () => {
    startFirstAnswers('pages/sort/sort')
    vi.setSystemTime(Date.now() + 11_000)
    startFirstAnswers('pages/mine_package/mine_settings/mine_settings')
    expect(fake.http.calls()).toHaveLength(1)
    await carousel(PAGE_UI_CATEGORY)
    expect(fake.http.calls('/common/getCarouselImage')).toHaveLength(2)
  })
})

describe('the cart and mine tabs', () => {
  test.each([
    ['lines: the first line\'s picture, not the picks\'', ok([{ id: 1, mainGraph: '/c/first.png' }]), ['/c/first.png'], ['/g/p1.png']],
    ['no lines: the picks\' pictures', ok([]), ['/g/p1.png', '/g/p2.png'], []],
    ['a failed cart: the picks\' pictures', fail(101, '购物车加载失败'), ['/g/p1.png', '/g/p2.png'], []],
  ])('the cart with %s are preloaded', async (_, cart, preloaded, notPreloaded) => {
    fake.http.on('/cart/getCartList', cart)
    fake.http.on('/goods/searchList', ok([{ id: 1, url: '/g/p1.png' }, { id: 2, url: '/g/p2.png' }, { id: 3, url: '/g/p3.png' }]))
    startFirstAnswers('/pages/shopping_cart/shopping_cart')
    await Promise.all([cartLines(), recommendedGoods()])
    expect(preloads()).toEqual(expect.arrayContaining(preloaded))
    for (const url of notPreloaded) expect(preloads()).not.toContain(url)
    expect([fake.http.calls('/cart/getCartList'), fake.http.calls('/goods/searchList')].map((calls) => calls.length)).toEqual([1, 1])
  })

  test('an answer dropped because the page that was on top closed is asked for again when the page takes it', async () => {
    fake.http.on('/cart/getCartList', ok([{ id: 1, mainGraph: '/c/1.png' }]))
    vi.spyOn(cartApi, 'getCartList').mockResolvedValueOnce({ ok: false, transportError: LEFT_PAGE })
    startFirstAnswers('pages/shopping_cart/shopping_cart')
    expect(rowsOf(await cartLines())).toHaveLength(1)
    expect(cartApi.getCartList).toHaveBeenCalledTimes(2)
  })

  test.each([
    // Signed out first: the preload is made once.
    ['signed out: not asked for', '', false],
    ['signed in: preloaded before the answers', 'token-1', true],
  ])('mine: the user record and the counters are asked for once; the avatar, %s', async (_, token, avatar) => {
    fake.http.on('/user/getUserInfo', ok({ name: '用户' }))
    fake.http.on('/order/getStatistics', ok({ unPayNum: 1 }))
    if (token) LocalStore.set(TOKEN_KEY, token)
    startFirstAnswers('pages/mine/mine')
    expect(preloads().includes(signedInAvatar())).toBe(avatar)
    await Promise.all([userInfo(), orderStatistics()])
    expect(fake.http.calls('/user/getUserInfo')).toHaveLength(1)
    expect(fake.http.calls('/order/getStatistics')).toHaveLength(1)
  })
})
