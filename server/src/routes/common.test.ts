import { describe, expect, test } from 'vitest'
import type { CarouselImage, Category } from '@lumora/contract/common'
import { createTestApp } from '../testApp'

const { get, data } = createTestApp()
const children = (parentId: number) => data<Category[]>('/common/getCascadeCategory', { parentId })

describe('/common/getCascadeCategory', () => {
  test('the top level comes in display order with absolute icons', async () => {
    const top = await children(0)
    expect(top.map((c) => c.name)).toEqual([
      '食品饮料',
      '酒水茶叶',
      '美妆个护',
      '服饰鞋包',
      '家用电器',
      '数码3C',
      '家居家纺',
      '母婴玩具',
      '运动户外',
      '生鲜水果',
      '医药保健',
      '汽车用品',
      '宠物生活',
      '图书文具',
    ])
    expect(top[0].icon).toBe('http://mall.test:8080/imagehost/catalogue/category/food.png')
  })

  test('the lower levels come in display order; third-level icons are goods pictures or empty', async () => {
    const [food] = await children(0)
    const branches = await children(food.id)
    expect(branches.map((c) => c.name)).toEqual(['休闲零食', '粮油调味', '冲调饮品'])
    expect(await children(branches[0].id)).toEqual([
      expect.objectContaining({ name: '坚果炒货', icon: 'http://mall.test:8080/imagehost/catalogue/goods/nuts.png' }),
      expect.objectContaining({ name: '饼干糕点', icon: 'http://mall.test:8080/imagehost/catalogue/goods/snacks.png' }),
      expect.objectContaining({ name: '肉干果脯', icon: '' }),
    ])
  })

  test('every category of the first two levels has 2 to 4 children, and the third level none', async () => {
    for (const top of await children(0)) {
      const branches = await children(top.id)
      expect(branches.length, top.name).toBeGreaterThanOrEqual(2)
      expect(branches.length, top.name).toBeLessThanOrEqual(4)
      for (const branch of branches) {
        const leaves = await children(branch.id)
        expect(leaves.length, branch.name).toBeGreaterThanOrEqual(2)
        expect(leaves.length, branch.name).toBeLessThanOrEqual(4)
        expect(await children(leaves[0].id)).toEqual([])
      }
    }
  })

  test('without a parentId the answer is empty; a malformed one is refused', async () => {
    expect(await data('/common/getCascadeCategory')).toEqual([])
    expect((await get('/common/getCascadeCategory', { parentId: 'abc' })).body).toMatchObject({
      bizcode: 101,
      msg: '上级分类格式不正确',
    })
  })
})

describe('/common/getCarouselImage', () => {
  test('answers the pictures of one page in order', async () => {
    expect(await data<CarouselImage[]>('/common/getCarouselImage', { pageUi: 1 })).toEqual(
      [1, 2, 3].map((n) => ({ carouselImage: `http://mall.test:8080/imagehost/catalogue/banner/home-${n}.png` })),
    )
  })

  test.each([
    [2, 'category'],
    [3, 'news'],
    [4, 'welcome'],
    [5, 'preference'],
    [6, 'points'],
  ])('pageUi %i shows the %s banners', async (pageUi, name) => {
    const images = (await data<CarouselImage[]>('/common/getCarouselImage', { pageUi })).map((i) => i.carouselImage)
    expect(images).toEqual([1, 2].map((n) => `http://mall.test:8080/imagehost/catalogue/banner/${name}-${n}.png`))
  })

  test.each([
    [{}, '页面不能为空'],
    [{ pageUi: 7 }, '页面不能大于6'],
  ])('%j is refused with "%s"', async (query, msg) => {
    expect((await get('/common/getCarouselImage', query)).body).toMatchObject({ bizcode: 101, msg })
  })
})
