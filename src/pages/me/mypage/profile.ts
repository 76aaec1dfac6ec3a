// How a user's home page reads a profile.
import type { UserProfile } from '@/services/types'
import { joinSides } from '@/utils/format'

/** The avatar badge by the profile's `type`: 0 doctor, 1 institution, else none. */
export function profileBadge(type: unknown): string {
  if (type === 0) return '/static/img/doc.png'
  if (type === 1) return '/static/img/orz.png'
  return ''
}

/** Department and hospital, with "/" only when both are there. */
export function workLine(u: Pick<UserProfile, 'dept' | 'hospital'> | null | undefined): string {
  return joinSides(u?.dept, u?.hospital, '/')
}

/** The certifications a profile shows, in order. */
export function certLine(u: Pick<UserProfile, 'roleId' | 'realNameStatus'> | null | undefined): string[] {
  if (!u) return []
  const out: string[] = []
  if (Number(u.realNameStatus) === 1) out.push('实名认证')
  if (Number(u.roleId) === 2) out.push('医师资质认证')
  if (Number(u.roleId) === 3) out.push('机构认证')
  return out
}
