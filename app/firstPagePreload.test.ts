import { afterEach, describe, expect, test } from 'vitest'
import { firstPageScript } from './firstPagePreload'

const preloads = () => [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as'), link.getAttribute('fetchpriority')])

describe('the first page preload script', () => {
  afterEach(() => {
    document.head.replaceChildren()
    location.hash = ''
  })

  test.each([
    ['', [['preload', '/b.webp', 'image', 'high']]],
    ['#/pages/home/home', [['preload', '/b.webp', 'image', 'high']]],
    [
      '#/pages/mine/mine',
      [
        ['modulepreload', './assets/pageLoaders-x.js', null, null],
        ['modulepreload', './assets/runtime-y.js', null, null],
      ],
    ],
    ['#/pages/other_package/productInfo/productInfo?id=7', [['modulepreload', './assets/pageLoaders-x.js', null, null]]],
  ])('opened at "%s"', (hash, expected) => {
    location.hash = hash
    const loaders = hash.includes('mine') ? ['./assets/pageLoaders-x.js', './assets/runtime-y.js'] : ['./assets/pageLoaders-x.js']
    new Function(firstPageScript('/b.webp', loaders))()
    expect(preloads()).toEqual(expected)
  })

  test('without a build (the dev server) a page link preloads nothing', () => {
    location.hash = '#/pages/mine/mine'
    new Function(firstPageScript('/b.webp'))()
    expect(preloads()).toEqual([])
  })
})
