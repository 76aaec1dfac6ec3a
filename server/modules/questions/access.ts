// Who may see a question's answers, and who may onlook it. Kept apart from the module so the wallet can
// ask it without importing the module (which imports the wallet).
import type { Database } from 'better-sqlite3'
import { hasTable } from './schema.ts'

/** The onlooking OrderType, as the wallet's purchases record it. */
export const ONLOOK_TYPE = 3

export interface QuestionRow {
  id: number
  title: string
  content: string
  labelNames: string
  priceFen: number
  charge: number
  authorId: number
  answerPeopleId: number | null
  draftContentId: string
  state: string
  orderNo: string | null
  createTime: string
}

/** A question that is published (a paid one once its order is paid), or undefined. */
export function publishedQuestion(db: Database, id: number | null): QuestionRow | undefined {
  if (!id) return undefined
  const row = db.prepare('SELECT * FROM questions WHERE id = ?').get(id) as QuestionRow | undefined
  return row && row.state === 'published' ? row : undefined
}

export function isOnlooker(db: Database, userId: number, questionId: number): boolean {
  // Without the wallet nobody has bought anything.
  if (!hasTable(db, 'purchases')) return false
  return !!db
    .prepare('SELECT 1 FROM purchases WHERE userId = ? AND type = ? AND objectId = ?')
    .get(userId, ONLOOK_TYPE, String(questionId))
}

/** Free questions are open to all; a paid one to its asker, its designated answerer and its onlookers. */
export function canSeeAnswers(db: Database, viewer: number | null, q: QuestionRow): boolean {
  if (q.charge !== 1) return true
  if (viewer === null) return false
  return viewer === q.authorId || viewer === q.answerPeopleId || isOnlooker(db, viewer, q.id)
}

export function answererActive(db: Database, q: QuestionRow): boolean {
  if (!q.answerPeopleId) return false
  const u = db.prepare('SELECT status FROM users WHERE userId = ?').get(q.answerPeopleId) as
    { status: string } | undefined
  return u?.status === 'active'
}

/** Why a user may not onlook a question, or null when the order may be placed. */
export function onlookRefusal(db: Database, userId: number, questionId: number): string | null {
  const q = publishedQuestion(db, questionId)
  if (!q || q.charge !== 1) return '订单信息有误'
  if (userId === q.authorId || userId === q.answerPeopleId) return '无需围观自己的问题'
  if (!answererActive(db, q)) return '围观失败，回答人已注销'
  return null
}
