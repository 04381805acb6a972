import { describe, expect, test } from 'vitest'
import { pictureAddress } from './picture'
import { picturesSizedIn } from './richTextPictures'

const standIn = { template: '{url}?w={width}&fmt=webp', host: '/imagehost', base: 'http://mall.test/index.html' }

describe('picturesSizedIn', () => {
  const size = (url: string) => pictureAddress(url, 700, standIn)
  test.each([
    ['a hosted picture, sized and lazy', '<p>a</p><img src="/imagehost/d/1.png" alt="x">', '<p>a</p><img loading="lazy" src="/imagehost/d/1.png?w=750&amp;fmt=webp" alt="x">'],
    ['attributes before the address kept', '<img alt="图" style="width: 100%;" src="/imagehost/d/2.png">', '<img loading="lazy" alt="图" style="width: 100%;" src="/imagehost/d/2.png?w=750&amp;fmt=webp">'],
    ['an escaped query read and written back escaped', '<img src="/imagehost/d/3.png?v=1&amp;t=2">', '<img loading="lazy" src="/imagehost/d/3.png?v=1&amp;t=2&amp;w=750&amp;fmt=webp">'],
    ['another host\'s picture keeps its address', '<img src="https://cdn.partner.test/a.png">', '<img loading="lazy" src="https://cdn.partner.test/a.png">'],
    ['text that only looks like a picture', '<p>&lt;img src="/imagehost/x.png"&gt;</p>', '<p>&lt;img src="/imagehost/x.png"&gt;</p>'],
  ])('%s', (_case, html, expected) => {
    expect(picturesSizedIn(html, size)).toBe(expected)
  })
})
