import { describe, expect, test } from 'vitest'
import { createFakePlatform } from './fake'
import { followKeyboard, revealDistance, type Band } from './keyboard'
import { coveredHeight, createBrowserKeyboard } from './web/keyboard'

// What is visible of a scroll area between the status bar (47) and a 300 px keyboard on an 844 px screen.
const VISIBLE: Band = { top: 47, bottom: 544 }
const at = (top: number, height = 40): Band => ({ top, bottom: top + height })

describe('revealDistance: how far the scroll area moves for the focused field and its submit control', () => {
  test.each<[string, Band, Band | null, number]>([
    ['a field already in view stays', at(200), null, 0],
    ['a field under the keyboard comes up to just above it', at(700), null, 700 + 40 - (544 - 12)],
    ['a field under the status bar comes down below it', at(20), null, 20 - (47 + 12)],
    ['a field in view with its button under the keyboard brings the button up too', at(300), at(600, 46), 646 - 532],
    ['a button above the field counts as well', at(400), at(30, 46), 30 - 59],
    ['when both do not fit, the field alone is brought into view', at(100), at(900, 46), 0],
    ['when both do not fit and the field is hidden, the field comes first', at(700), at(100, 46), 700 + 40 - 532],
    ['a field taller than what is visible shows its top', at(300, 600), null, 300 - 59],
  ])('%s', (_, field, submit, distance) => {
    expect(revealDistance(field, submit, VISIBLE)).toBe(distance)
  })
})

describe('the keyboard inset', () => {
  test('follows the keyboard as the CSS variable the layout subtracts', () => {
    const fake = createFakePlatform()
    followKeyboard()
    const inset = () => document.documentElement.style.getPropertyValue('--keyboard-inset')
    fake.keyboard.open(336)
    expect(inset()).toBe('336px')
    fake.keyboard.open(0)
    expect(inset()).toBe('0px')
  })

  test('a keyboard that opened before its code arrived is followed from the start', () => {
    const fake = createFakePlatform()
    document.documentElement.style.removeProperty('--keyboard-inset')
    fake.keyboard.open(300)
    followKeyboard()
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('300px')
  })

  test('the browser tells a new watcher of a keyboard open already, then of each change', () => {
    const visual = Object.assign(new EventTarget(), { height: window.innerHeight - 300, scale: 1 })
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: visual })
    try {
      const seen: number[] = []
      createBrowserKeyboard().watch((inset) => seen.push(inset))
      visual.height = window.innerHeight
      visual.dispatchEvent(new Event('resize'))
      expect(seen).toEqual([300, 0])
    } finally {
      Reflect.deleteProperty(window, 'visualViewport')
    }
  })

  test.each([
    ['no visual viewport', 844, null, 0],
    ['no keyboard', 844, { height: 844, scale: 1 }, 0],
    ['a keyboard', 844, { height: 508.4, scale: 1 }, 336],
    ['a pinch zoom is no keyboard', 844, { height: 422, scale: 2 }, 0],
    ['a keyboard while zoomed', 844, { height: 254, scale: 2 }, 336],
  ])('the browser reads it from the visual viewport: %s', (_, innerHeight, visual, covered) => {
    expect(coveredHeight({ innerHeight, visualViewport: visual as VisualViewport | null })).toBe(covered)
  })
})
