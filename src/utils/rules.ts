// The phone-number and password rules of every page: one copy, so a number or password accepted on one
// page is never refused on another.

/** Mobile prefixes (first three digits) accepted anywhere in the app, as inclusive ranges. */
const PHONE_PREFIXES: readonly (readonly [number, number])[] = [
  [130, 141],
  [144, 153],
  [155, 159],
  [162, 162],
  [165, 167],
  [170, 193],
  [195, 199],
]

/** The feedback form's own, narrower table: it refuses 179 among others. */
export const FEEDBACK_PHONE_PREFIXES: readonly (readonly [number, number])[] = [
  [130, 141],
  [144, 153],
  [155, 159],
  [162, 162],
  [165, 167],
  [170, 178],
  [180, 193],
  [195, 199],
]

/** Exactly 11 decimal digits starting with an accepted prefix (the app-wide table unless a page has its own). */
export function isPhoneNumber(phone: string, prefixes = PHONE_PREFIXES): boolean {
  if (!/^\d{11}$/.test(phone)) return false
  const head = Number(phone.slice(0, 3))
  return prefixes.some(([low, high]) => head >= low && head <= high)
}

/** 8 to 16 ASCII letters and digits, neither all digits nor all letters. */
export function isPassword(password: string): boolean {
  return /^[A-Za-z0-9]{8,16}$/.test(password) && !/^\d+$/.test(password) && !/^[A-Za-z]+$/.test(password)
}

export const PHONE_FORMAT_TOAST = '手机号格式错误'
export const PASSWORD_FORMAT_TOAST = '密码格式错误'
