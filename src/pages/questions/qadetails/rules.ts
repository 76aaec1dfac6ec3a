// Who sees what on question details: pure rules over the viewer, the question and the loaded answers.
import type { AnswerRecord, QuestionRecord, UserDetail } from '@/services/types'

type Viewer = Pick<UserDetail, 'userId' | 'roleId'> | null | undefined

/** Ids arrive as numbers or texts; the same id is the same whichever form it takes. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && a !== '' && String(a) === String(b)

/** On when none of the loaded answers is the viewer's own (also when none is loaded). */
export function noOwnAnswer(viewer: Viewer, answers: Pick<AnswerRecord, 'fromUid'>[]): boolean {
  if (!viewer) return true
  return !answers.some((a) => sameId(a.fromUid, viewer.userId))
}

/** Whether "+添加回答" shows, decided when the question arrives. */
export function answerFlag(viewer: Viewer, q: QuestionRecord, ownAnswerFlag: boolean): boolean {
  if (!viewer) return false
  if (q.charge === 1) {
    return sameId(viewer.userId, q.answerPeopleId) && viewer.roleId !== 1 && Number(q.answerCount) === 0
  }
  if (viewer.roleId === 1 || sameId(viewer.userId, q.questionerId)) return false
  return ownAnswerFlag
}

/** Whether the locked block replaces the answers. */
export function lockedFlag(viewer: Viewer, q: QuestionRecord): boolean {
  if (!viewer) return q.charge !== 0
  if (sameId(viewer.userId, q.questionerId) || sameId(viewer.userId, q.answerPeopleId)) return false
  return q.charge === 1 && q.onLookerStatus === 0
}

/** The header's right side: the counts, or the value of a paid question. */
export function headerCounts(q: Pick<QuestionRecord, 'charge' | 'payStatus'>): boolean {
  return q.charge === 0 || q.payStatus === 0
}

/** The designated answerer's lines in the locked block; a line without any text is left out. */
export function answererLines(q: Partial<QuestionRecord>): { place: string; skill: string } {
  const place = [q.answerSection, q.answerHospital].filter((s) => !!s && String(s).trim()).join(' | ')
  return { place, skill: String(q.answerSkill ?? '').trim() }
}

/** The locked block's date: the question's day followed by "回答". */
export const answeredOn = (createTime: string | undefined): string => (createTime ?? '').slice(0, 10) + '回答'
