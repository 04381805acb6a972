import { beforeEach, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PagePath } from '@/pageList'
import { mountPage } from '@/testing/mountPage'
import MineAuthentication from '@/pages/mine_package/mine_authentication/mine_authentication.vue'
import MineMyTeam from '@/pages/mine_package/mine_my_team/mine_my_team.vue'
import MerchantSettlement from '@/pages/rwa_package/merchant_settlement/merchant_settlement.vue'
import Login from '@/pages/login_package/login/login.vue'
import Turntable from '@/pages/other_package/turntable/turntable.vue'
import { preloadFirstPictures } from './firstPictures'
import { preloadPicture } from './preloadPicture'

vi.mock('./preloadPicture', () => ({ preloadPicture: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  vi.mocked(preloadPicture).mockClear()
})

const preloads = () => vi.mocked(preloadPicture).mock.calls.map(([url]) => url)

test.each<[PagePath, Component, number]>([
  ['pages/login_package/login/login', Login, 1],
  ['pages/mine_package/mine_authentication/mine_authentication', MineAuthentication, 2],
  ['pages/rwa_package/merchant_settlement/merchant_settlement', MerchantSettlement, 2],
  ['pages/other_package/turntable/turntable', Turntable, 1],
  ['pages/mine_package/mine_my_team/mine_my_team', MineMyTeam, 1],
])('%s: the pictures preloaded beside its chunk are sized and the ones the page draws', async (path, page, count) => {
  preloadFirstPictures(path)
  const preloaded = preloads()
  expect(preloaded).toHaveLength(count)
  // Pictures of the image host at their size; the app's own as they stand.
  for (const href of preloaded) expect(href).toMatch(/^(.*\/imagehost\/static\/\w+\.png\?w=\d+&fmt=webp|\/static\/\w+\.png)$/)
  const mounted = await mountPage(page, { fake, path })
  const drawn = mounted.wrapper.findAll('img').map((img) => img.attributes('src'))
  expect(drawn).toEqual(expect.arrayContaining(preloaded))
})

test('a page without such pictures preloads nothing', () => {
  preloadFirstPictures('pages/mine_package/mine_settings/mine_settings')
  expect(preloads()).toEqual([])
})
