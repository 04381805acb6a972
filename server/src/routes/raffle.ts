// /raffle/*: the lottery and the raffle freeze.
import type { QuickenTimes } from '@lumora/contract/raffle'
import { quickenTimes } from '../domain/exchange'
import type { Api } from '../route'
import { endpoint } from '../route'

// ---- Raffle freeze and its accelerations (shown with the outside exchange's release pages)

export function registerQuickenTimesRoutes(api: Api) {
  endpoint(api, {
    method: 'GET',
    url: '/raffle/getQuickenTimes',
    auth: 'user',
    handler: ({ db, userId }): QuickenTimes => quickenTimes(db, userId),
  })
}
