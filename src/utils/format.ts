// Display formats shared by the content pages: read counts, cut texts, dates and course prices.

const toNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN

/** A read count: unchanged below 10000, else in 万 with exactly two decimals (12345 reads "1.23万"). */
export function readCount(count: unknown): string {
  const n = toNumber(count)
  if (!Number.isFinite(n)) return '0'
  return n < 10000 ? String(n) : (n / 10000).toFixed(2) + '万'
}

/** The first `max` characters (whole code points) followed by `tail` when the text is longer. */
export function cutText(text: unknown, max: number, tail = '...'): string {
  const chars = [...String(text ?? '')]
  return chars.length > max ? chars.slice(0, max).join('') + tail : chars.join('')
}

/** The first `length` characters of a service time ("YYYY-MM-DD hh:mm:ss"); nothing when absent. */
export const timePrefix = (time: unknown, length = 10): string =>
  typeof time === 'string' ? time.slice(0, length) : ''

/** A course price as the lists show it: "￥" and one decimal above 0, else "免费". */
export function coursePriceText(price: unknown): string {
  const n = toNumber(price)
  return Number.isFinite(n) && n > 0 ? '￥' + n.toFixed(1) : '免费'
}

/** A view count as the collections list shows it: unchanged below 10000, else in "w" with one decimal. */
export function wCount(count: unknown): string {
  const n = toNumber(count)
  if (!Number.isFinite(n)) return '0'
  return n < 10000 ? String(n) : (n / 10000).toFixed(1) + 'w'
}

/**
 * The items of a comma-joined list as the service sends them (tags, picture keys): each trimmed, blanks
 * dropped; nothing for an absent or non-text value (a number reads as its text).
 */
export function commaList(joined: unknown): string[] {
  if (typeof joined !== 'string' && typeof joined !== 'number') return []
  return String(joined)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

/** Two sides of one line with the separator only when both are there ("内科 | 安和医院", "安和医院"). */
export function joinSides(
  left: string | null | undefined,
  right: string | null | undefined,
  sep: string,
): string {
  const a = left ?? ''
  const b = right ?? ''
  return a && b ? a + sep + b : a + b
}
