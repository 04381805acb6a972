// The checks of the address fields, in the order the fields stand.
import { isBlank, type Check } from '@/utils/validate'

export interface FilledAddress {
  name: string
  mobile: string
  regionStr: readonly string[]
  address: string
}

export const addressChecks = (form: FilledAddress): Check[] => [
  [isBlank(form.name), '请输入收货人'],
  [isBlank(form.mobile), '请输入收货人手机号'],
  [form.regionStr.length === 0, '请选择所在地区'],
  [isBlank(form.address), '请输入详细地址'],
]
