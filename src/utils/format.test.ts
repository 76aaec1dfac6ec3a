/*
 * Pins the display formats with tables of inputs and exact texts, including absent values and the
 * boundaries where a format changes.
 */
import { describe, expect, it } from 'vitest'
import { coursePriceText, cutText, joinSides, readCount, timePrefix } from './format'

describe('format', () => {
  // 123456 / 10000 = 12.3456, which two decimals round to 12.35; a numeric string is converted
  // first, and undefined falls back to '0'.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [123456, '12.35万'],
    ['20567', '2.06万'],
    [undefined, '0'],
  ])('reads %s as %s', (n, text) => {
    expect(readCount(n)).toBe(text)
  })

  // Each emoji takes two UTF-16 units but counts as one character, so four of the five stay whole.
  it.each([
    ['王医生', 4, '王医生'],
    ['安和健康', 4, '安和健康'],
    ['安和健康中心', 4, '安和健康...'],
    ['😀😀😀😀😀', 4, '😀😀😀😀...'],
    [undefined, 4, ''],
  ])('cuts %s to %s characters', (s, n, out) => {
    expect(cutText(s, n)).toBe(out)
  })

  it.each([
    [0, '免费'],
    [12, '￥12.0'],
    ['9.9', '￥9.9'],
    [undefined, '免费'],
  ])('prices a course at %s as %s', (p, out) => {
    expect(coursePriceText(p)).toBe(out)
  })

  it.each([
    ['内科', '安和医院', '内科 | 安和医院'],
    ['', '安和健康中心', '安和健康中心'],
    ['内科', '', '内科'],
    [null, undefined, ''],
  ])('joins %j and %j with the bar only between two sides', (a, b, line) => {
    expect(joinSides(a, b, ' | ')).toBe(line)
  })

  it('takes the date of a time', () => {
    expect(timePrefix('2026-12-30 20:00:00')).toBe('2026-12-30')
    expect(timePrefix('2026-12-30 20:00:00', 11)).toBe('2026-12-30 ')
    expect(timePrefix(undefined)).toBe('')
  })
})
