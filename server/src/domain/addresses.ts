// The address book's records, read with their region names.
import type { AddressRecord } from '@lumora/contract/address'
import type { Db } from '../db/database'

interface AddressRow {
  id: number
  name: string
  phone: string
  country_id: number
  province_id: number | null
  city_id: number | null
  area_id: number | null
  country_name: string | null
  province_name: string | null
  city_name: string | null
  area_name: string | null
  address: string
  is_default: number
}

const SELECT_ADDRESS = `
  SELECT a.id, a.name, a.phone, a.country_id, a.province_id, a.city_id, a.area_id, a.address, a.is_default,
    c.name AS country_name, p.name AS province_name, t.name AS city_name, d.name AS area_name
  FROM addresses a
  LEFT JOIN regions c ON c.id = a.country_id
  LEFT JOIN regions p ON p.id = a.province_id
  LEFT JOIN regions t ON t.id = a.city_id
  LEFT JOIN regions d ON d.id = a.area_id`

const toRecord = (row: AddressRow): AddressRecord => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  countryId: row.country_id,
  provinceId: row.province_id,
  cityId: row.city_id,
  areaId: row.area_id,
  countryName: row.country_name ?? '',
  provinceName: row.province_name ?? '',
  cityName: row.city_name ?? '',
  areaName: row.area_name ?? '',
  address: row.address,
  isDefault: row.is_default === 1,
})

/** The user's addresses, the default first, then the newest. */
export function listAddresses(db: Db, userId: number): AddressRecord[] {
  return db
    .prepare<[number], AddressRow>(`${SELECT_ADDRESS} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id DESC`)
    .all(userId)
    .map(toRecord)
}

/** One of the user's addresses, or undefined when it is not theirs. */
export function findAddress(db: Db, userId: number, id: number): AddressRecord | undefined {
  const row = db.prepare<[number, number], AddressRow>(`${SELECT_ADDRESS} WHERE a.id = ? AND a.user_id = ?`).get(id, userId)
  return row && toRecord(row)
}
