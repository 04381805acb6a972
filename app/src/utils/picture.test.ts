import { describe, expect, test } from 'vitest'
import { pictureAddress } from './picture'

const base = 'http://mall.test/index.html'
const standIn = { template: '{url}?w={width}&fmt=webp', host: '/imagehost', base }

describe('pictureAddress', () => {
  test.each([
    ['a hosted picture, width rounded up to a listed one', 'http://mall.test/imagehost/goods/a.png', 374, 'http://mall.test/imagehost/goods/a.png?w=400&fmt=webp'],
    ['a relative address on the host', '/imagehost/banner/b.png', 80, '/imagehost/banner/b.png?w=80&fmt=webp'],
    ['an address with a query', 'http://mall.test/imagehost/a.png?v=2', 100, 'http://mall.test/imagehost/a.png?v=2&w=120&fmt=webp'],
    ['wider than any listed width', 'http://mall.test/imagehost/a.png', 3000, 'http://mall.test/imagehost/a.png?w=1280&fmt=webp'],
    ['the app\'s own picture', '/static/home/logo.png', 200, '/static/home/logo.png'],
    ['another host\'s picture', 'https://cdn.partner.test/imagehost/a.png', 200, 'https://cdn.partner.test/imagehost/a.png'],
    ['a data address', 'data:image/png;base64,AAAA', 200, 'data:image/png;base64,AAAA'],
    ['a host whose name only begins like the image host', 'http://mall.test/imagehostile/a.png', 200, 'http://mall.test/imagehostile/a.png'],
  ])('%s', (_case, url, width, expected) => {
    expect(pictureAddress(url, width, standIn)).toBe(expected)
  })

  test('an image service of its own syntax, and no template at all', () => {
    const oss = { template: '{url}?x-oss-process=image/resize,w_{width}/format,webp', host: 'https://img.example.com', base }
    expect(pictureAddress('https://img.example.com/g/1.jpg', 230, oss)).toBe(
      'https://img.example.com/g/1.jpg?x-oss-process=image/resize,w_240/format,webp',
    )
    expect(pictureAddress('https://img.example.com/g/1.jpg', 230, { ...oss, template: '' })).toBe('https://img.example.com/g/1.jpg')
  })
})
