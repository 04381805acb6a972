import { describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import type { PagePath } from '@/pageList'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import PrivacyAgreement from '../mine_privacy_agreement/mine_privacy_agreement.vue'
import ThirdPartyInfo from '../mine_third_party_info/mine_third_party_info.vue'
import PersonalInfo from './mine_personal_info.vue'

const LISTS: [link: string, path: PagePath, page: Component, names: string[], labels: string[]][] = [
  [
    '《个人信息收集清单》',
    'pages/mine_package/mine_personal_info/mine_personal_info',
    PersonalInfo,
    ['手机号码', '登录密码', '实名信息', '收货信息', '银行卡信息', '设备信息', '照片（相机与相册）'],
    ['用途', '收集时机'],
  ],
  [
    '《第三方信息共享清单》',
    'pages/mine_package/mine_third_party_info/mine_third_party_info',
    ThirdPartyInfo,
    ['微信支付', '支付宝', '电子签约服务', '供应链合作方'],
    ['共享的信息', '用途', '方式'],
  ],
]

describe('personal-information lists', () => {
  test.each(LISTS)(
    'the privacy policy links to %s, whose every item says what and why',
    async (link, path, list, names, labels) => {
      const privacy = await mountPage(PrivacyAgreement, {
        fake: createFakePlatform(),
        path: 'pages/mine_package/mine_privacy_agreement/mine_privacy_agreement',
        query: { backPath: 'login' },
      })
      await tap(privacy, `[data-test="list-${link}"]`)
      expect(privacy.topUrl()).toBe(`/${path}`)

      const page = await mountPage(list, { fake: createFakePlatform(), path })
      const items = page.wrapper.findAll('[data-test="info-item"]')
      const shown = items.map((item) => item.get('h2').text())
      for (const name of names)
        expect(
          shown.some((title) => title.startsWith(name)),
          name,
        ).toBe(true)
      for (const item of items) expect(item.findAll('dt').map((dt) => dt.text())).toEqual(labels)
    },
  )
})
