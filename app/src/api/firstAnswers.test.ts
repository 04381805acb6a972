import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { openStorage } from '@/platform/storage'
import { PAGE_UI_CATEGORY, PAGE_UI_NEWS } from '@/utils/catalogueCodes'
import { carousel, invitePoster, recommendedGoods, startFirstAnswers } from './firstAnswers'

let fake: FakePlatform
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  fake = createFakePlatform()
  await openStorage({ secretKeys: [] })
  fake.http.on('/common/getCarouselImage', ({ pageUi }) => ok([{ carouselImage: `/b/${pageUi}-1.png` }, { carouselImage: `/b/${pageUi}-2.png` }]))
  fake.http.on('/goods/searchList', ok([{ id: 1, url: '/g/1.png' }, { id: 2, url: '/g/2.png' }, { id: 3, url: '/g/3.png' }]))
})
afterEach(() => vi.useRealTimers())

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
