// Filling the shared address fields (consignee, mobile, region, detailed address) in a page test.
import { ok, type FakePlatform } from '@/platform/fake'
import type { MountedPage } from './mountPage'
import { tap } from './tap'

/** The region tree the picker is answered from: 东莞市 has no districts, 广州市 has one. */
const REGIONS: Record<number, [number, string][]> = {
  0: [[100000, '中国']],
  100000: [[440000, '广东省']],
  440000: [
    [441900, '东莞市'],
    [440100, '广州市'],
  ],
  441900: [],
  440100: [[440106, '天河区']],
}

export function answerRegions(fake: FakePlatform): void {
  fake.http.on('/common/getCascadeRegion', ({ parentId }) =>
    ok((REGIONS[Number(parentId)] ?? []).map(([id, name]) => ({ id, name }))),
  )
}

/** What a complete `fillAddress` sends: the first region at each level, and no district under 东莞市. */
export const FILLED_ADDRESS = {
  name: '王先生',
  mobile: 13800001111,
  countryId: 100000,
  provinceId: 440000,
  cityId: 441900,
  address: '中山大道100号',
}

/** What a fill leaves out: an empty text, or no region picked. */
export interface AddressGaps {
  name?: string
  mobile?: string
  region?: boolean
  address?: string
}

export async function typeAddressField(page: MountedPage, field: string, value: string): Promise<void> {
  await page.wrapper.get(`[data-test="field-${field}"]`).setValue(value)
}

/** Opens the region picker, picks `city` in the third column when given, and confirms. */
export async function pickRegion(page: MountedPage, fake: FakePlatform, city?: string): Promise<void> {
  // The picker's code may come at its first opening.
  await tap(page, '[data-test="field-region"]')
  if (city) {
    const item = page.wrapper
      .findAll('.van-picker-column')[2]
      .findAll('.van-picker-column__item')
      .find((i) => i.text() === city)!
    await item.trigger('click')
    await fake.settle()
  }
  await page.wrapper.get('.van-picker__confirm').trigger('click')
  await fake.settle()
}

/** Fills every field with a valid new address, except the gaps. */
export async function fillAddress(page: MountedPage, fake: FakePlatform, gaps: AddressGaps = {}): Promise<void> {
  await typeAddressField(page, 'name', gaps.name ?? '王先生')
  await typeAddressField(page, 'mobile', gaps.mobile ?? '13800001111')
  if (gaps.region !== false) await pickRegion(page, fake)
  await typeAddressField(page, 'address', gaps.address ?? '中山大道100号')
}
