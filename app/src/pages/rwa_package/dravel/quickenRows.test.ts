import { describe, expect, test } from 'vitest'
import { quickenRows } from './quickenRows'

describe('acceleration rows', () => {
  test.each([
    [0.07, '7%'],
    [0.125, '12.5%'],
    [0.1, '10%'],
    [0.0001, '0.01%'],
    ['0.3', '30%'],
    [0, '0%'],
  ])('rate %s shows %s', (quickenRate, rate) => {
    expect(quickenRows([{ quickenRate, quickenValue: 1, ctdate: 0 }])[0].rate).toBe(rate)
  })

  test('the amount as a decimal and the day of a millisecond or text time', () => {
    const at = new Date(2024, 2, 5, 23, 59).getTime()
    expect(quickenRows([{ quickenRate: 0.07, quickenValue: 61.25, ctdate: at }, { quickenRate: 0.07, quickenValue: '0.10', ctdate: '2024-03-06 00:00:01' }])).toEqual([
      { rate: '7%', value: '61.25', day: '2024-03-05' },
      { rate: '7%', value: '0.1', day: '2024-03-06' },
    ])
  })
})
