/*
 * Tests the article page: it reads the id from its query, asks for the detail while it mounts and
 * shows it. beforeEach registers an answer that a test can replace before openArticle, or before
 * the retry tap. The tests keep two outcomes apart: an empty article, shown blank, and a failed
 * one, which offers a retry.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, fail, ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import type { NewsDetail } from '@/api/fbusininfo'
import RichText from '@/components/RichText/RichText.vue'
import { formatDate } from '@/utils/formatters'
import NewsInfo from './news_info.vue'

const CTDATE = new Date(2026, 11, 18, 8, 0, 0).getTime()
const detail: NewsDetail = {
  title: '数字资产入门：RWA是什么',
  avatar_url: '/a/editor.png',
  name: 'Lumora商学院',
  ctdate: CTDATE,
  browses: 1289,
  content: '<p>第一段</p><p><img src="https://img.test/1.png"></p>',
}

let fake: FakePlatform
const openArticle = (id: string | undefined) =>
  mountPage(NewsInfo, { fake, path: 'pages/login_package/news_info/news_info', query: { id } })

beforeEach(() => {
  fake = createFakePlatform()
  fake.http.on('/fbusininfo/getDetail', ok(detail))
})

describe('news article', () => {
  test('shows the article of its id', async () => {
    const page = await openArticle('7')
    // The id arrives as query text and is sent as a number, '7' as 7.
    expect(fake.http.calls('/fbusininfo/getDetail').map((c) => c.data)).toEqual([{ id: 7 }])
    expect(page.wrapper.get('[data-test="article-title"]').text()).toBe(detail.title)
    expect(page.wrapper.get('.article__name').text()).toBe('Lumora商学院')
    expect(page.wrapper.get('img.article__avatar').attributes('src')).toBe('/a/editor.png')
    // The date and the view count meet without a space in the joined text of the line.
    expect(page.wrapper.get('.article__meta').text()).toBe(`${formatDate(CTDATE)}1289`)
    expect(page.wrapper.getComponent(RichText).props('html')).toBe(detail.content)
  })

  // The text "null" is a filled string, so a plain check for a missing id would let it through.
  test.each([
    ['the text "null"', 'null'],
    ['no id', undefined],
  ])('opened with %s it shows an empty article and asks for nothing', async (_, id) => {
    const page = await openArticle(id)
    expect(fake.http.calls('/fbusininfo/getDetail')).toHaveLength(0)
    expect(page.wrapper.get('[data-test="article-title"]').text()).toBe('')
    expect(page.wrapper.find('.article__views').exists()).toBe(false)
  })

  test('a success without data shows an empty article', async () => {
    fake.http.on('/fbusininfo/getDetail', ok(null))
    const page = await openArticle('7')
    expect(page.wrapper.get('[data-test="article-title"]').text()).toBe('')
    expect(page.wrapper.getComponent(RichText).props('html')).toBeUndefined()
  })

  test('a failed article offers "重新加载"; the tap loads it', async () => {
    fake.http.on('/fbusininfo/getDetail', fail(101, '资讯不存在'))
    const page = await openArticle('7')
    // After a failure the title element is missing, while an empty article keeps it with no text.
    expect(page.wrapper.find('[data-test="article-title"]').exists()).toBe(false)
    fake.http.on('/fbusininfo/getDetail', ok(detail))
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await fake.settle()
    expect(page.wrapper.get('[data-test="article-title"]').text()).toBe(detail.title)
  })

  test('the arrow pushes a new news list instead of going back', async () => {
    const page = await openArticle('7')
    await page.wrapper.get('[data-test="header-left"]').trigger('click')
    await fake.settle()
    expect(page.topUrl()).toBe('/pages/login_package/news/news')
    // Two entries: the article stays in the stack with the list on top. The article was opened
    // alone, so there was no earlier page to go back to.
    expect(page.navigator.state.stack).toHaveLength(2)
  })
})
