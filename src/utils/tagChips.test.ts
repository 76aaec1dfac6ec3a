/*
 * Checks the chip rules as plain input and output, without doubles. Refusals are told apart by
 * their text, flips by the resulting marks and the refused count, and joined lists by the names
 * they split into.
 */
import { describe, expect, it } from 'vitest'
import { commaList } from './format'
import { flipChip, tagNames, tagRefusal, TAG_COMMA_OR_BLANK, type TagChip } from './tagChips'

const chip = (name: string, sho = false): TagChip => ({ name, sho, type: false })
const TEXTS = { duplicate: 'dup', length: 'len' }

describe('a new tag name', () => {
  // Both editors count as their text fields do: UTF-16 units, so an emoji counts two.
  it.each([
    ['感冒发烧', 'dup'],
    ['一', 'len'],
    ['两字', null],
    ['八个字的标签名称', null],
    ['九个字的标签名称啊', 'len'],
    ['😀😀😀😀', null],
    ['😀😀😀😀😀', 'len'],
    ['头痛,失眠', TAG_COMMA_OR_BLANK],
    ['头痛，失眠', null],
    ['   ', TAG_COMMA_OR_BLANK],
  ])('"%s": %j', (name, refusal) => {
    expect(tagRefusal([chip('感冒发烧')], name, TEXTS)).toBe(refusal)
  })
})

describe('flipping chips', () => {
  const four = [chip('a'), chip('b', true), chip('c', true), chip('d', true)]
  it('without a limit every chosen chip stays', () => {
    expect(flipChip(four, 0).chips.filter((c) => c.sho)).toHaveLength(4)
  })
  it('with a limit the first chosen in list order stay, the last loses its mark', () => {
    // Flipping `a` makes all four chosen. Counted from the front, a, b and c fill the 3 places and
    // d is unchosen, although a was the one tapped.
    const { chips, refused } = flipChip(four, 0, 3)
    expect(chips.map((c) => c.sho)).toEqual([true, true, true, false])
    expect(refused).toBe(1)
    // The flip returns copies, so `four` keeps its marks and can serve both tests.
    expect(four[0]!.sho).toBe(false)
  })
})

describe('comma-joined lists', () => {
  it.each([
    ['a,b', ['a', 'b']],
    [' a , ,b,', ['a', 'b']],
    ['', []],
    [undefined, []],
    [null, []],
    [{}, []],
    [12, ['12']],
  ])('%j reads as %j', (joined, items) => {
    expect(commaList(joined)).toEqual(items)
  })
  it('draft tags are distinct', () => {
    expect(tagNames('a,b,a')).toEqual(['a', 'b'])
  })
})
