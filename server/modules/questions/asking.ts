// Asking and answering: the terms of a question post (the wallet posts questions and calls these), the
// drafts of questions and answers, and the answer itself.
import type { Database } from 'better-sqlite3'
import { fen } from '../../../src/services/contract.ts'
import { int } from '../../core/fields.ts'
import { hasTable } from './schema.ts'

export { ANSWER_MIN, TITLE_MAX, QUESTION_TEXT_MAX as TEXT_MAX } from '../../../src/services/contract.ts'

export const DRAFT_SCHEMA = `
  CREATE TABLE IF NOT EXISTS question_drafts (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    labelNames TEXT NOT NULL DEFAULT '',
    charge INTEGER NOT NULL DEFAULT 0,
    answerPeopleId INTEGER,
    updateTime TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS answer_drafts (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL,
    questionId INTEGER NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    updateTime TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS answer_drafts_user ON answer_drafts(userId, questionId);
`

export interface Answerer {
  userId: number
  nickName: string
  /** the price of a question to them, from their own certification */
  amountFen: number
}

/** A certified, active doctor or institution that questions may be put to, or undefined. */
export function certifiedAnswerer(db: Database, userId: number | null): Answerer | undefined {
  if (!userId || !hasTable(db, 'cert_evidence')) return undefined
  return db
    .prepare(
      `SELECT u.userId, u.nickName, e.amountFen FROM cert_evidence e JOIN users u ON u.userId = e.userId
       WHERE e.userId = ? AND e.status = 1 AND u.status = 'active'
         AND u.roleId = CASE e.type WHEN 0 THEN 2 ELSE 3 END`,
    )
    .get(userId) as Answerer | undefined
}

export interface AnswererProfile {
  section: string
  hospital: string
  skill: string
}

/** A certified answerer's department, hospital (or institution) and speciality, from the passed certification. */
export function answererProfile(db: Database, userId: number | null): AnswererProfile | undefined {
  if (!userId || !hasTable(db, 'cert_evidence')) return undefined
  const row = db
    .prepare(
      'SELECT type, dept, hospital, institution, goodAt FROM cert_evidence WHERE userId = ? AND status = 1',
    )
    .get(userId) as
    { type: number; dept: string; hospital: string; institution: string; goodAt: string } | undefined
  if (!row) return undefined
  return row.type === 0
    ? { section: row.dept, hospital: row.hospital, skill: row.goodAt }
    : { section: '', hospital: row.institution, skill: row.goodAt }
}

export type QuestionTerms =
  | { charge: 0; priceFen: 0; answerPeopleId: null }
  | { charge: 1; priceFen: number; answerPeopleId: number }
  | { refusal: string }

/**
 * What a posted question is: a free one names no answerer; a paid one is put to a certified, active
 * doctor or institution other than the asker, at exactly that answerer's own price.
 */
export function questionTerms(
  db: Database,
  askerId: number,
  body: { charge?: unknown; price?: unknown; answerPeopleId?: unknown },
): QuestionTerms {
  if (int(body.charge) !== 1) return { charge: 0, priceFen: 0, answerPeopleId: null }
  const raw = body.answerPeopleId
  const wanted =
    typeof raw === 'number' || (typeof raw === 'string' && /^\d+$/.test(raw)) ? Number(raw) : null
  const answerer = certifiedAnswerer(db, wanted)
  if (!answerer || answerer.userId === askerId) return { refusal: '请选择回答的医生或机构' }
  const price = typeof body.price === 'number' || typeof body.price === 'string' ? Number(body.price) : NaN
  if (!Number.isFinite(price) || fen(price) !== answerer.amountFen || answerer.amountFen <= 0)
    return { refusal: '问题价格有误' }
  return { charge: 1, priceFen: answerer.amountFen, answerPeopleId: answerer.userId }
}

/**
 * A question has been published (a free one at once, a paid one once its order is paid): the draft it came
 * from goes, and other unpaid posts of the same question by the same asker (an earlier payment attempt)
 * can no longer be paid. Call inside the publishing transaction.
 */
export function questionPublished(db: Database, questionId: number): void {
  const q = db
    .prepare(
      'SELECT id, authorId, title, content, answerPeopleId, draftContentId FROM questions WHERE id = ?',
    )
    .get(questionId) as
    | {
        id: number
        authorId: number
        title: string
        content: string
        answerPeopleId: number | null
        draftContentId: string
      }
    | undefined
  if (!q) return
  if (/^\d+$/.test(q.draftContentId))
    db.prepare('DELETE FROM question_drafts WHERE id = ? AND userId = ?').run(
      Number(q.draftContentId),
      q.authorId,
    )
  if (!hasTable(db, 'orders')) return
  db.prepare(
    `UPDATE orders SET status = 'cancelled' WHERE type = 2 AND status = 'unpaid' AND userId = ? AND objectId IN
       (SELECT CAST(id AS TEXT) FROM questions WHERE authorId = ? AND state = 'unpaid' AND id <> ?
          AND title = ? AND content = ? AND answerPeopleId IS ?)`,
  ).run(q.authorId, q.authorId, q.id, q.title, q.content, q.answerPeopleId)
}

/** An answer's text as the service keeps it: HTML, with the text escaped and its line breaks as <br>. */
export function answerHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\r\n|\r|\n/g, '<br>')
}
