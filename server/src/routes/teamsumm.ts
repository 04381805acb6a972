// The referral team: performance, commissions by currency, and the referral list with its summaries.
import type {
  CurrencyEntry,
  JuniorPage,
  JuniorSummary,
  Performance,
  RewardRecordPage,
  RewardSummary,
} from '@lumora/contract/teamsumm'
import {
  currencies,
  currencyOf,
  directReferrals,
  juniorSummary,
  performance,
  rewardRecords,
  rewardSummary,
  teamOwner,
} from '../domain/team'
import type { Fields } from '../fields'
import { endpoint, type Api } from '../route'

const PAGE_SIZE = 15

const category = (fields: Fields) => fields.text('category', '提成货币', { max: 32 })

export function registerTeamsummRoutes(api: Api) {
  const { db } = api

  endpoint(api, {
    method: 'GET',
    url: '/teamsumm/getPerformance',
    auth: 'user',
    handler: ({ userId }): Performance => performance(db, userId),
  })

  endpoint(api, {
    method: 'GET',
    url: '/teamsumm/getAcctCategory',
    auth: 'user',
    handler: (): CurrencyEntry[] => currencies(db),
  })

  endpoint(api, {
    method: 'GET',
    url: '/teamsumm/getRewardSummary',
    auth: 'user',
    handler: ({ fields, userId }): RewardSummary => rewardSummary(db, userId, currencyOf(db, category(fields))),
  })

  endpoint(api, {
    method: 'GET',
    url: '/teamsumm/getRewardSummaryRecord',
    auth: 'user',
    handler: ({ fields, userId }): RewardRecordPage => {
      const { limit, offset } = fields.paging(PAGE_SIZE)
      return { entitys: rewardRecords(db, userId, currencyOf(db, category(fields)), limit, offset) }
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/teamsumm/getJuniorSummary',
    auth: 'user',
    handler: ({ fields, userId }): JuniorSummary =>
      juniorSummary(db, teamOwner(db, userId, fields.optionalInt('userId', '用户', { min: 0 }))),
  })

  endpoint(api, {
    method: 'GET',
    url: '/teamsumm/getCascadeJunior',
    auth: 'user',
    handler: ({ fields, userId, imageUrl }): JuniorPage => {
      const owner = teamOwner(db, userId, fields.optionalInt('userId', '用户', { min: 0 }))
      const { limit, offset } = fields.paging(PAGE_SIZE)
      return {
        entitys: directReferrals(db, owner, limit, offset).map(({ avatar, ...row }) => ({ ...row, userUrl: imageUrl(avatar) })),
      }
    },
  })
}
