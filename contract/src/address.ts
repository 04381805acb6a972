// Address book records, in the server's own field spellings.

/** One delivery address of the user's book. */
export interface AddressRecord {
  id: number
  /** Consignee. */
  name: string
  /** Consignee's mobile number (sent back as `mobile` when saving). */
  phone: string
  countryId: number | null
  provinceId: number | null
  cityId: number | null
  /** Empty when no fourth level was picked. */
  areaId: number | null
  countryName: string
  provinceName: string
  cityName: string
  areaName: string
  /** Street, house number and so on. */
  address: string
  isDefault: boolean
}

export interface AddressIdForm {
  id: number
}

/** Without `id` a new address is created; with it that address is replaced. */
export interface EditAddressForm {
  id?: number
  name: string
  mobile: string
  countryId: number | string
  provinceId: number | string
  cityId: number | string
  /** Left out when no fourth level was picked. */
  areaId?: number | string
  address: string
}
