/*
 * Covers the text filters, the composition guard, the price and phone rules, and masking. Apart
 * from the guard, the rules are plain functions and patterns checked by tables of input and
 * expected result.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  INSTITUTION_PHONE,
  PHONE_ON_BLUR,
  compositionGuard,
  cutPriceText,
  priceOf,
  stripExpertise,
} from './inputFilters'
import { maskMiddle } from './mask'

describe('expertise filter', () => {
  it.each([
    ['Chinese commas, full stops and spaces go', '高血压， 冠心病。\t糖尿病', '高血压冠心病糖尿病'],
    [
      'ASCII comma, point, semicolon, apostrophe, hyphen, slash, brackets, backslash and at stay',
      "a,b.c;d'e-f/g[h]i\\j@k",
      "a,b.c;d'e-f/g[h]i\\j@k",
    ],
    ['every listed ASCII sign goes', '`~!#$%^&*()_+=<>?:"{}|x', 'x'],
    ['every listed full-width sign goes', '！￥…（）《》？：“”【】、；‘’，。y', 'y'],
    ['ideographic space and line breaks go', '儿科\u3000\n内科\r\n', '儿科内科'],
    ['letters, digits and Chinese stay', 'Abc123儿科', 'Abc123儿科'],
  ])('%s', (_, input, out) => {
    expect(stripExpertise(input)).toBe(out)
  })

  it('waits for the end of an input-method composition before filtering', () => {
    const filter = vi.fn()
    const guard = compositionGuard(filter)
    guard.onCompositionStart()
    // This run is dropped, not queued: the single call counted below comes from the end of the
    // composition.
    guard.run() // a key released mid-word
    expect(filter).not.toHaveBeenCalled()
    guard.onCompositionEnd()
    expect(filter).toHaveBeenCalledTimes(1)
    guard.run()
    expect(filter).toHaveBeenCalledTimes(2)
  })
})

describe('price rule', () => {
  // The text and its value are checked apart because '12.' keeps its point, so typing can go on,
  // while it is already worth 12. 'abc' has no numeric start, so the cut is empty and the price 0.
  it.each([
    ['12.34', '12.3', 12.3],
    ['12.', '12.', 12],
    ['12', '12', 12],
    ['', '', 0],
    ['abc', '', 0],
    ['5.5x', '5.5', 5.5],
    ['.5', '.5', 0.5],
  ])('%j is cut to %j, worth %d', (typed, text, value) => {
    expect(cutPriceText(typed)).toBe(text)
    expect(priceOf(typed)).toBe(value)
  })
})

describe('phone rules', () => {
  // Leaving the field asks only for a 1 and ten digits at the end, while submission also wants 3,
  // 4, 5, 7 or 8 as the second digit. So 12912345678 passes the first check and fails the second.
  it.each([
    ['13912345678', true, true],
    ['12912345678', true, false],
    ['1391234567', false, false],
    ['16912345678', true, false],
  ])('%s: on leaving the field %s, on submission %s', (phone, blur, submit) => {
    expect(PHONE_ON_BLUR.test(phone)).toBe(blur)
    expect(INSTITUTION_PHONE.test(phone)).toBe(submit)
  })
})

describe('masking', () => {
  // The masked text keeps its length: 11 characters show 3 + 4 around four stars, while the
  // 7-character value shows just its first.
  it.each([
    ['11010119900101001X', '110***********001X'],
    ['13912345678', '139****5678'],
    ['zhang@example.com', 'zha**********.com'],
    ['abcdefg', 'a******'],
    ['', ''],
  ])('%s -> %s', (value, masked) => {
    expect(maskMiddle(value)).toBe(masked)
  })
})
