// The certification kinds, review states and records shared by the centre and the form.

/** 0 doctor, 1 institution, 2 real name. */
export const CertType = { Doctor: 0, Institution: 1, RealName: 2 } as const
export type CertType = (typeof CertType)[keyof typeof CertType]

export const ReviewStatus = { InReview: 0, Passed: 1, Rejected: 2 } as const
export type ReviewStatus = (typeof ReviewStatus)[keyof typeof ReviewStatus]

export type { EvidenceRecord, RealNameRecord } from '@/services/types'

export const CENTRE_ROUTE = '/pages/me/authentication/authentication'
export const FORM_ROUTE = '/pages/me/authentication/myname/myname'

const STATUS_LABELS: Record<number, string> = { 0: '审核中', 1: '已通过', 2: '重新认证' }

/** The centre's label for a review state, or null for a state it does not know. */
export function statusLabel(status: unknown): string | null {
  return typeof status === 'number' ? (STATUS_LABELS[status] ?? null) : null
}
