/*
 * Checks the news list and the article page against the seeded articles through one shared app.
 * List tests cover order, paging, category and keyword filters, and the refusal texts; detail
 * tests take an id from the list first and then open that article. Opening an article raises its
 * view count in the shared database, so the counting test compares with the number it has just
 * read instead of a fixed one.
 */
import { describe, expect, test } from 'vitest'
import type { NewsDetail, NewsList } from '@lumora/contract/fbusininfo'
import { createTestApp } from '../testApp'

const { call, data } = createTestApp()
const list = (query: Record<string, string | number>) => data<NewsList>('/fbusininfo/getList', query)
const HOST = 'http://mall.test:8080'

describe('/fbusininfo/getList', () => {
  test.each([1, 2, 3, 4, 5])('category %i has at least 8 articles, newest first, with full picture URLs', async (type) => {
    // 50 is the largest page size the endpoint accepts, so one request fetches as much of a
    // category as possible.
    const { entitys } = await list({ type, page: 1, pageSize: 50 })
    expect(entitys.length).toBeGreaterThanOrEqual(8)
    const times = entitys.map((n) => n.ctdate as number)
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    for (const news of entitys) {
      // The backslashes are doubled because the pattern is a template string, where a single one
      // would be lost before RegExp sees it.
      expect(news.coverImage).toMatch(new RegExp(`^${HOST}/imagehost/catalogue/(banner|goods)/[a-z0-9-]+\\.png$`))
      expect(news.subTitle).toMatch(/^<p>.+<\/p>$/)
      expect(news.title.length).toBeGreaterThan(4)
      expect(news.browses).toBeGreaterThan(0)
    }
  })

  test('pages of 15 follow each other without gaps or repeats; past the end the page is empty', async () => {
    const all = (await list({ type: 1, page: 1, pageSize: 50 })).entitys.map((n) => n.id)
    expect(all.length).toBeGreaterThan(15)
    const first = (await list({ type: 1, page: 1, pageSize: 15 })).entitys.map((n) => n.id)
    const second = (await list({ type: 1, page: 2, pageSize: 15 })).entitys.map((n) => n.id)
    // Page 1 and page 2 together must equal the full list, so the seed needs 16 to 30 articles in
    // this category. Page 3 skips 30 rows and is therefore empty.
    expect([...first, ...second]).toEqual(all)
    expect((await list({ type: 1, page: 3, pageSize: 15 })).entitys).toEqual([])
  })

  // The keyword is matched against title and summary, so a word that occurs in the body alone
  // finds nothing. An unescaped "%" would match every article, and the empty result shows that it
  // is treated as an ordinary character.
  test.each([
    ['a word of a title', '脐橙', ['产地直发：赣南脐橙现摘现发']],
    ['a word of the body only', '合作社', []],
    ['a word of a summary', '冷链直达', ['产地直发：赣南脐橙现摘现发']],
    ['"%" taken literally', '%', []],
  ])('keywork with %s', async (_, keywork, titles) => {
    const { entitys } = await list({ type: 1, keywork, page: 1, pageSize: 15 })
    expect(entitys.map((n) => n.title)).toEqual(titles)
  })

  test('the keyword searches within the chosen category only', async () => {
    const rwa = await list({ type: 4, keywork: 'RWA', page: 1, pageSize: 15 })
    const school = await list({ type: 5, keywork: 'RWA', page: 1, pageSize: 15 })
    // The first search has to find something, or the empty result in category 5 would prove
    // nothing about the filter.
    expect(rwa.entitys.length).toBeGreaterThan(0)
    expect(school.entitys).toEqual([])
  })

  test.each([
    [{ type: 6 }, '资讯分类不能大于5'],
    [{ type: 'x' }, '资讯分类格式不正确'],
    [{ type: 1, pageSize: 500 }, '每页条数不能大于50'],
  ])('%o is refused with "%s"', async (query, msg) => {
    expect(await call('GET', '/fbusininfo/getList', query)).toMatchObject({ bizcode: 101, msg })
  })
})

describe('/fbusininfo/getDetail', () => {
  test('answers the article with its author, full picture URLs and rich text; each opening counts one view', async () => {
    const [news] = (await list({ type: 3, page: 1, pageSize: 1 })).entitys
    const first = await data<NewsDetail>('/fbusininfo/getDetail', { id: news.id })
    // The answer already includes the current opening: a list count of 40 must come back as 41
    // here and as 42 on the second opening. Reading the list adds no views.
    expect(first).toMatchObject({ title: news.title, ctdate: news.ctdate, browses: news.browses + 1 })
    expect(first.name).not.toBe('')
    expect(first.avatar_url).toMatch(new RegExp(`^${HOST}/imagehost/`))
    expect(first.content.match(/<p>/g)?.length).toBeGreaterThanOrEqual(3)
    // Capture group 1 holds the src value, so the loop below tests bare addresses and would catch
    // a relative path left inside the rich text.
    const images = [...first.content.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1])
    expect(images.length).toBe(2)
    for (const src of images) expect(src).toMatch(new RegExp(`^${HOST}/imagehost/catalogue/`))

    const again = await data<NewsDetail>('/fbusininfo/getDetail', { id: news.id })
    expect(again.browses).toBe(news.browses + 2)
  })

  test('an article with a table keeps it in its body', async () => {
    // Finds the article by a phrase, which keeps the test independent of the ids given out by the
    // seed.
    const [news] = (await list({ type: 1, keywork: '年终好物节', page: 1, pageSize: 1 })).entitys
    const { content } = await data<NewsDetail>('/fbusininfo/getDetail', { id: news.id })
    expect(content).toContain('<table><thead><tr><th>活动</th>')
  })

  // An unknown id, a missing one and the text 'null' each get their own message, so a client can
  // tell a removed article from a bad request.
  test.each([
    [{ id: 99999 }, '资讯不存在或已下架'],
    [{}, '资讯不能为空'],
    [{ id: 'null' }, '资讯格式不正确'],
  ])('%o is answered "%s"', async (query, msg) => {
    expect(await call('GET', '/fbusininfo/getDetail', query)).toMatchObject({ bizcode: 101, msg })
  })
})
