// /raffle/*: the running activity, draws, the winning record and the claim of goods prizes.
import type { DrawOutcome, QuickenTimes, RaffleActivity, WinningListPage } from '@lumora/contract/raffle'
import { findAddress } from '../domain/addresses'
import { quickenTimes } from '../domain/exchange'
import { endpoint, type Api } from '../route'
import { activityView, checkRemark, claimGoods, draw, drawSize, REMARK_MAX, winningList } from '../domain/raffle'

export function registerRaffleRoutes(api: Api) {
  const { db } = api

  endpoint(api, {
    method: 'GET',
    url: '/raffle/getActivityList',
    auth: 'user',
    handler: ({ userId, imageUrl }): RaffleActivity | null => activityView(db, userId, imageUrl),
  })

  endpoint(api, {
    method: 'POST',
    url: '/raffle/execute',
    auth: 'user',
    msg: '抽奖成功',
    handler: ({ fields, userId }): DrawOutcome => {
      const times = drawSize(fields.optionalText('times', '抽奖次数', { max: 10 }))
      const id = fields.int('id', '活动', { min: 1 })
      return draw(db, userId, id, times)
    },
  })

  endpoint(api, {
    method: 'GET',
    url: '/raffle/getWinningList',
    auth: 'user',
    handler: ({ fields, userId, imageUrl }): WinningListPage => ({
      entitys: winningList(db, userId, fields.paging(20), imageUrl),
    }),
  })

  endpoint(api, {
    method: 'POST',
    url: '/raffle/takeGoods',
    auth: 'user',
    msg: '领取成功',
    handler: ({ fields, userId }) => {
      const id = fields.int('id', '中奖记录', { min: 1 })
      const addressId = fields.int('addressId', '收货地址', { min: 1 })
      const remark = checkRemark(fields.optionalText('remark', '备注', { max: REMARK_MAX, multiline: true }) ?? '')
      claimGoods(db, userId, id, findAddress(db, userId, addressId), remark)
    },
  })

  // The raffle freeze and its accelerations, shown with the outside exchange's release pages.
  endpoint(api, {
    method: 'GET',
    url: '/raffle/getQuickenTimes',
    auth: 'user',
    handler: ({ db, userId }): QuickenTimes => quickenTimes(db, userId),
  })
}
