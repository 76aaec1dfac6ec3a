// Readers for request fields. A field of the wrong kind reads as absent (never throws), so each call
// answers its own refusal instead of a 500.

/** Stored text keeps line breaks (as "\n") but no NUL, tab or other control character. */
export const cleanText = (s: string): string =>
  // eslint-disable-next-line no-control-regex -- removing control characters is the point
  s.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '')

// Direction controls (embeddings, overrides, isolates, marks) let a name show other than it is spelt.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/** A person's name field: a text field without direction controls. */
export const nameText = (v: unknown): string => text(v).replace(BIDI, '').trim()

/** True when nothing in the text would show: only spaces, controls, zero-width and direction marks. */
export const isBlank = (s: string): boolean => /^[\s\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}]*$/u.test(s)

/** A text field, trimmed and cleaned; a number reads as its digits; anything else as "". */
export const text = (v: unknown): string =>
  typeof v === 'string' ? cleanText(v).trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A text field of at most `max` characters (whole code points), else null. */
export function boundedText(v: unknown, max: number): string | null {
  const s = text(v)
  return [...s].length <= max ? s : null
}

/** Code points, as a user counts characters. */
export const chars = (s: string): number => [...s].length

/** A positive whole id from a number or a digit string, else null. */
export function id(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A whole number (also 0 or negative) from a number or an integer string, else null. */
export function int(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** A finite number from a number or a decimal string, else null. */
export function num(v: unknown): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Page fields (`pageNum`, or `pageNumb` where a call names it so) with a capped page size. */
export function paging(src: Record<string, unknown>, pageField: 'pageNum' | 'pageNumb' = 'pageNum') {
  const page = id(src[pageField]) ?? 1
  const size = Math.min(id(src.pageSize) ?? 10, 100)
  return { page, size, limit: size, offset: (page - 1) * size }
}

/** A paged answer in the service's usual shape. */
export const pageResult = <T>(records: T[], total: number, page: number, size: number) => ({
  records,
  total,
  size,
  current: page,
  pages: Math.ceil(total / size),
})

/** A LIKE pattern matching `s` literally: its wildcards are escaped (use with `ESCAPE '\\'`). */
export const likeArg = (s: string): string => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

const pad = (n: number) => String(n).padStart(2, '0')
/** The service's time format, "YYYY-MM-DD hh:mm:ss", in local time. */
export const formatTime = (d = new Date()): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
