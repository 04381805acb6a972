// The address book: each user's delivery addresses, one of them the default.
import type { AddressRecord } from '@lumora/contract/address'
import { MOBILE } from '../domain/accounts'
import { findAddress, listAddresses } from '../domain/addresses'
import { regionNames } from '../domain/regions'
import { BizError } from '../envelope'
import type { Fields } from '../fields'
import { endpoint, type Api } from '../route'

/**
 * Counted per user and checked only when adding, so a full book can still be edited.
 */
export const MAX_ADDRESSES = 20

/**
 * Only the country is required; the lower levels may be absent, as for a city without districts.
 */
interface AddressInput {
  name: string
  phone: string
  countryId: number
  provinceId?: number
  cityId?: number
  areaId?: number
  address: string
}

/**
 * Turns the request's fields into an AddressInput, with `mobile` becoming `phone`. The four region
 * fields share one label, so a message about them does not tell which level was wrong.
 */
function readAddress(fields: Fields): AddressInput {
  const input = {
    name: fields.text('name', '收货人', { max: 20 }),
    phone: fields.text('mobile', '收货人手机号', { pattern: MOBILE }),
    countryId: fields.int('countryId', '所在地区', { min: 1 }),
    provinceId: fields.optionalInt('provinceId', '所在地区', { min: 1 }),
    cityId: fields.optionalInt('cityId', '所在地区', { min: 1 }),
    areaId: fields.optionalInt('areaId', '所在地区', { min: 1 }),
    address: fields.text('address', '详细地址', { max: 100, multiline: true }),
  }
  return input
}

export function registerAddressRoutes(api: Api) {
  const { db } = api
  // SUM over no rows is NULL; without COALESCE the `defaults === 0` test in saveAddress would fail
  // for a user's first address.
  const countOf = db.prepare<[number], { n: number; defaults: number }>(
    'SELECT COUNT(*) AS n, COALESCE(SUM(is_default), 0) AS defaults FROM addresses WHERE user_id = ?',
  )
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, name, phone, country_id, province_id, city_id, area_id, address, is_default, created_at, updated_at)
     VALUES (@userId, @name, @phone, @countryId, @provinceId, @cityId, @areaId, @address, @isDefault, @now, @now)`,
  )
  // Leaves is_default and created_at alone, so editing the default address keeps it the default.
  const update = db.prepare(
    `UPDATE addresses SET name = @name, phone = @phone, country_id = @countryId, province_id = @provinceId, city_id = @cityId,
       area_id = @areaId, address = @address, updated_at = @now
     WHERE id = @id AND user_id = @userId`,
  )
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1')
  const markDefault = db.prepare('UPDATE addresses SET is_default = 1, updated_at = ? WHERE id = ? AND user_id = ?')
  const remove = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?')

  // Gives one error for an unknown id and for another user's address, so callers cannot tell the
  // two apart.
  const mustOwn = (userId: number, id: number) => {
    const address = findAddress(db, userId, id)
    if (!address) throw new BizError('地址不存在')
    return address
  }

  // Adds or replaces in one transaction: the count and the insert belong together, and a thrown
  // BizError rolls everything back.
  const saveAddress = db.transaction((userId: number, id: number | undefined, input: AddressInput): number => {
    // The names are not used here; the call is made because it throws for an unknown or incomplete
    // region, before anything is written.
    regionNames(db, [input.countryId, input.provinceId, input.cityId, input.areaId])
    // A level that was not sent is undefined, which SQL does not have, so it is stored as null.
    const row = { ...input, provinceId: input.provinceId ?? null, cityId: input.cityId ?? null, areaId: input.areaId ?? null }
    const now = Date.now()
    if (id !== undefined) {
      mustOwn(userId, id)
      update.run({ ...row, id, userId, now })
      return id
    }
    // With 19 addresses one more fits, with 20 it is refused. `defaults` is also 0 after the
    // default was deleted, so the next address added takes the mark.
    const { n, defaults } = countOf.get(userId)!
    if (n >= MAX_ADDRESSES) throw new BizError(`最多只能保存${MAX_ADDRESSES}个地址`)
    // A user's first address is their default, so order submission has one to propose.
    return Number(insert.run({ ...row, userId, now, isDefault: defaults === 0 ? 1 : 0 }).lastInsertRowid)
  })

  const setDefault = db.transaction((userId: number, id: number) => {
    // Must come before the clearing: an id that is not the user's would otherwise remove the old
    // default and mark nothing.
    mustOwn(userId, id)
    // Clearing after marking would wipe the new mark too.
    clearDefault.run(userId)
    markDefault.run(Date.now(), id, userId)
  })

  endpoint(api, {
    method: 'GET',
    url: '/address/getAddress',
    auth: 'user',
    handler: ({ userId }): AddressRecord[] => listAddresses(db, userId),
  })

  endpoint(api, {
    method: 'GET',
    url: '/address/getAddressDetail',
    auth: 'user',
    handler: ({ fields, userId }): AddressRecord => mustOwn(userId, fields.int('id', '地址', { min: 1 })),
  })

  endpoint(api, {
    method: 'POST',
    url: '/address/editAddress',
    auth: 'user',
    msg: '保存成功',
    // Without an id the form is a new address, and the answer is its new id.
    handler: ({ fields, userId }): number =>
      saveAddress(userId, fields.optionalInt('id', '地址', { min: 1 }), readAddress(fields)),
  })

  endpoint(api, {
    method: 'POST',
    url: '/address/setAddressDefault',
    auth: 'user',
    msg: '设置成功',
    handler: ({ fields, userId }) => setDefault(userId, fields.int('id', '地址', { min: 1 })),
  })

  endpoint(api, {
    method: 'POST',
    url: '/address/deleteAddress',
    auth: 'user',
    msg: '删除成功',
    handler: ({ fields, userId }) => {
      const id = fields.int('id', '地址', { min: 1 })
      // Deleting no rows is not an error in SQL, so this check is what reports a missing address.
      mustOwn(userId, id)
      remove.run(id, userId)
    },
  })
}
