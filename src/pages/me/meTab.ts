// What the me tab and the user home page show of a user's record and counters.

/** A counter that is missing, zero or negative shows 0. */
export function counterText(n: unknown): number {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN
  return Number.isFinite(v) && v > 0 ? v : 0
}

export const INTRO_CUT = 13

/** The me tab's introduction line: cut at 13 UTF-16 units, a placeholder when empty. */
export function introText(introduce: string | null | undefined): string {
  const t = introduce ?? ''
  if (!t) return '暂无个人简介'
  return t.length > INTRO_CUT ? t.slice(0, INTRO_CUT) + '...' : t
}

/** The me tab's avatar badge by role: certified doctors and institutions only. */
export function roleBadge(roleId: unknown): string {
  const r = Number(roleId)
  return r === 2 ? '/static/img/yisheng.png' : r === 3 ? '/static/img/jigou.png' : ''
}
