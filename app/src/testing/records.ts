// Records as the server sends them, for component tests: a test names only the fields it looks at.
import type { AddressRecord } from '@/api/address'
import type { GoodsSummary } from '@/api/goods'
import type { OrderItem, OrderSummary } from '@/api/order'
import type { UserInfo } from '@/api/user'

export const goodsSummary = (id: number, extra: Partial<GoodsSummary> = {}): GoodsSummary => ({
  id,
  title: `商品${id}`,
  url: `/img/${id}.png`,
  price: '19.90',
  adPrice: '29.90',
  sales: id * 10,
  ...extra,
})

export const addressRecord = (id: number, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  name: `收货人${id}`,
  phone: `1380000000${id}`,
  countryId: 100000,
  provinceId: 440000,
  cityId: 440100,
  areaId: 440106,
  countryName: '中国',
  provinceName: '广东省',
  cityName: '广州市',
  areaName: '天河区',
  address: `体育西路${id}号`,
  isDefault: false,
  ...extra,
})

export const userInfo = (extra: Partial<UserInfo> = {}): UserInfo => ({
  id: 8,
  name: '林小满',
  mobile: '13800000000',
  inviteCode: 'LM8888',
  gradeLevel: 2,
  gradeName: '银牌会员',
  certStatus: 0,
  ...extra,
})

export const orderItem = (id: number, extra: Partial<OrderItem> = {}): OrderItem => ({
  id,
  mainGraph: `/img/${id}.png`,
  title: `商品${id}`,
  goodsSpece: '红色 M',
  goodsAmount: '19.90',
  buyNum: 2,
  expressNo: '',
  expressName: '',
  ...extra,
})

/** An order of one line (goods `id` × 10); `expireTime` is a fixed instant of December 2026. */
export const orderSummary = (id: number, status = 2, extra: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  shopLogo: `/shop/${id}.png`,
  shopName: `店铺${id}`,
  status,
  expireTime: new Date(2026, 11, 10, 14, 5, 9).getTime(),
  items: [orderItem(id * 10)],
  buyNum: 2,
  sumAmount: '39.80',
  ...extra,
})
