/*
 * Tables of accepted and refused inputs for the phone and password checks. Samples sit at the
 * edges of the prefix ranges and length limits, so a shifted bound shows up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { isPassword, isPhoneNumber } from './rules'

describe('isPhoneNumber', () => {
  // Every prefix accepted by either the sign-in or the phone-change page passes; the gaps between them do not.
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14012345678', true],
    ['14112345678', true],
    ['14412345678', true],
    ['14912345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['16212345678', true],
    ['16612345678', true],
    ['17912345678', true],
    ['18012345678', true],
    ['19012345678', true],
    ['19312345678', true],
    ['19512345678', true],
    ['19912345678', true],
    ['14212345678', false],
    ['14312345678', false],
    ['15412345678', false],
    ['16012345678', false],
    ['16312345678', false],
    ['16812345678', false],
    ['19412345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j -> %s', (phone, ok) => {
    // 153 ends one range and 155 starts the next, so 154 is refused. A leading space fails too,
    // because the value is not trimmed first.
    expect(isPhoneNumber(phone)).toBe(ok)
  })
})

describe('isPassword', () => {
  it.each([
    ['abcd1234', true],
    ['A1b2C3d4E5f6G7h8', true],
    ['abc1234', false], // 7 characters
    ['A1b2C3d4E5f6G7h8i', false], // 17 characters
    ['12345678', false],
    ['abcdefgh', false],
    ['abcd 1234', false],
    ['abcd_1234', false],
    ['密码abcd1234', false],
    ['', false],
  ])('%j -> %s', (password, ok) => {
    // `abcd 1234` and `abcd_1234` have 9 characters, within the 8 to 16 allowed, so it is the
    // space or underscore that refuses them.
    expect(isPassword(password)).toBe(ok)
  })
})
