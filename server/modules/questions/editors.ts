// The question and answer editors' calls: drafts (each read and written by its owner only) and answers.
import type { ApiRequest, Envelope, ModuleContext } from '../../core/types.ts'
import { api } from '../../core/api.ts'
import { addDraftSource } from '../../core/drafts.ts'
import { boundedText, chars, formatTime, id, int } from '../../core/fields.ts'
import { yuanOf } from '../../core/money.ts'
import { ANSWER_MAX } from '../../../src/services/contract.ts'
import { ANSWER_MIN, TEXT_MAX, TITLE_MAX, answerHtml, answererProfile, certifiedAnswerer } from './asking.ts'
import { publishedQuestion } from './access.ts'

/**
 * Upper limit passed to `boundedText` for the labels. A null result from it is answered with 400.
 */
const LABELS_MAX = 200

/**
 * `charge` is stored as 0 or 1, and `answerPeopleId` is null when no valid id was sent. The rows
 * are cast to this type without a runtime check, so keep it in step with the table.
 */
interface QuestionDraftRow {
  id: number
  userId: number
  title: string
  content: string
  labelNames: string
  charge: number
  answerPeopleId: number | null
  updateTime: string
}

interface AnswerDraftRow {
  id: number
  userId: number
  questionId: number
  content: string
  updateTime: string
}

/**
 * Called once while the questions module registers. Besides serving the endpoints it adds both
 * kinds of draft to the shared draft listing. The handlers rely on the two own-draft lookups below
 * for ownership.
 */
export function registerEditors(ctx: ModuleContext): void {
  const { db } = ctx
  const bad = () => ctx.fail(400, '内容过长或格式有误')

  // The `userId` condition is the ownership check: another user's draft looks the same as a
  // missing one. A null id skips the query.
  const ownQuestionDraft = (userId: number, draftId: number | null) =>
    draftId
      ? (db.prepare('SELECT * FROM question_drafts WHERE id = ? AND userId = ?').get(draftId, userId) as
          QuestionDraftRow | undefined)
      : undefined
  // Same rule for answer drafts. `addAnswerDraft` updates by id alone afterwards, which is sound
  // only because the row came from here.
  const ownAnswerDraft = (userId: number, draftId: number | null) =>
    draftId
      ? (db.prepare('SELECT * FROM answer_drafts WHERE id = ? AND userId = ?').get(draftId, userId) as
          AnswerDraftRow | undefined)
      : undefined

  addDraftSource(3, (d, userId) =>
    (
      d.prepare('SELECT id, title, updateTime FROM question_drafts WHERE userId = ?').all(userId) as {
        id: number
        title: string
        updateTime: string
      }[]
    ).map((r) => ({ type: 3, contantId: r.id, contantTitle: r.title, creatTime: r.updateTime })),
  )
  // The LEFT JOIN keeps a draft listed when its question is gone, with an empty title in place of
  // the question's.
  addDraftSource(4, (d, userId) =>
    (
      d
        .prepare(
          `SELECT a.id, COALESCE(q.title, '') AS title, a.updateTime FROM answer_drafts a
           LEFT JOIN questions q ON q.id = a.questionId WHERE a.userId = ?`,
        )
        .all(userId) as { id: number; title: string; updateTime: string }[]
    ).map((r) => ({ type: 4, contantId: r.id, contantTitle: r.title, creatTime: r.updateTime })),
  )

  ctx.serve(api.questionApi.getQuestionAnswerDraft, (req) => {
    const user = req.requireUser()
    const row = ownQuestionDraft(user.userId, id(req.query.draftId))
    if (!row) return ctx.fail(404, '草稿不存在', null)
    // The answerer is looked up for a paid draft only. A free one leaves this undefined and so
    // opens with amount 0.
    const answerer = row.charge === 1 ? certifiedAnswerer(db, row.answerPeopleId) : undefined
    // The name is read straight from `users` and not from the lookup above, so it is also filled
    // in for a free draft.
    const nick = row.answerPeopleId
      ? ((
          db.prepare('SELECT nickName FROM users WHERE userId = ?').get(row.answerPeopleId) as
            { nickName: string } | undefined
        )?.nickName ?? '')
      : ''
    return ctx.ok({
      id: String(row.id),
      title: row.title,
      content: row.content,
      // A paid draft is priced at its answerer's current price; without one it opens free.
      amount: yuanOf(answerer?.amountFen ?? 0),
      nickName: nick,
      answerPeopleId: row.answerPeopleId ? String(row.answerPeopleId) : '',
      labelNames: row.labelNames,
    })
  })

  ctx.serve(api.questionApi.addQuestionDraft, (req) => {
    const user = req.requireUser()
    const { body } = req
    const title = boundedText(body.title, TITLE_MAX)
    const content = boundedText(body.content, TEXT_MAX)
    const labelNames = boundedText(body.labelNames, LABELS_MAX)
    // Null means the value was not acceptable, while an empty string is a valid but blank text.
    // That is why labels may be empty here and the title and content are refused separately.
    if (title === null || content === null || labelNames === null) return bad()
    if (!title || !content) return ctx.fail(400, '标题和问题描述不能为空')
    const answerPeopleId = id(body.answerPeopleId)
    // The order must match the placeholders of both the UPDATE and the INSERT below, each of which
    // takes one more value at the end: the draft id or the user id. A charge other than 1 is
    // stored as 0.
    const fields = [title, content, labelNames, int(body.charge) === 1 ? 1 : 0, answerPeopleId, formatTime()]
    // Another user's draft id, or one that is gone, starts a new draft.
    const own = ownQuestionDraft(user.userId, id(body.id))
    if (own) {
      db.prepare(
        `UPDATE question_drafts SET title = ?, content = ?, labelNames = ?, charge = ?, answerPeopleId = ?,
           updateTime = ? WHERE id = ?`,
      ).run(...fields, own.id)
      return ctx.ok({ id: String(own.id) }, '保存成功')
    }
    const info = db
      .prepare(
        `INSERT INTO question_drafts (title, content, labelNames, charge, answerPeopleId, updateTime, userId)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...fields, user.userId)
    return ctx.ok({ id: String(info.lastInsertRowid) }, '保存成功')
  })

  // Shared by saving a draft and publishing, so both apply the same upper limit.
  const answerText = (req: ApiRequest): string | null => boundedText(req.body.content, ANSWER_MAX)

  ctx.serve(api.questionApi.addAnswerDraft, (req) => {
    const user = req.requireUser()
    const content = answerText(req)
    if (content === null) return bad()
    if (!content) return ctx.fail(400, '回答不能为空')
    const own = ownAnswerDraft(user.userId, id(req.body.id))
    // For an existing draft the body's `questionId` is ignored: the draft stays with the question
    // it was started for, and that question is not checked again.
    if (own) {
      db.prepare('UPDATE answer_drafts SET content = ?, updateTime = ? WHERE id = ?').run(
        content,
        formatTime(),
        own.id,
      )
      return ctx.ok({ id: String(own.id) }, '保存成功')
    }
    const q = publishedQuestion(db, id(req.body.questionId))
    if (!q) return ctx.fail(404, '问题不存在')
    const info = db
      .prepare('INSERT INTO answer_drafts (userId, questionId, content, updateTime) VALUES (?, ?, ?, ?)')
      .run(user.userId, q.id, content, formatTime())
    return ctx.ok({ id: String(info.lastInsertRowid) }, '保存成功')
  })

  ctx.serve(api.questionApi.getQuestionAnswerDraftByQuestionId, (req) => {
    const user = req.requireUser()
    const questionId = id(req.query.questionId)
    // A save without an id inserts a new row, so one question can have several drafts by the same
    // user. The latest updated wins, and the higher id decides between equal times.
    const row = questionId
      ? (db
          .prepare(
            'SELECT * FROM answer_drafts WHERE userId = ? AND questionId = ? ORDER BY updateTime DESC, id DESC',
          )
          .get(user.userId, questionId) as AnswerDraftRow | undefined)
      : undefined
    // No draft: code 0 without data.
    return ctx.ok(row ? { id: String(row.id), content: row.content } : null)
  })

  ctx.serve(api.questionApi.getAnswerDraftByDraftId, (req) => {
    const user = req.requireUser()
    const row = ownAnswerDraft(user.userId, id(req.query.draftId))
    if (!row) return ctx.fail(404, '草稿不存在', null)
    // Read whatever the question's state, so the draft still opens after its question is no longer
    // published. The texts fall back to empty if the row is gone.
    const q = db.prepare('SELECT title, content FROM questions WHERE id = ?').get(row.questionId) as
      { title: string; content: string } | undefined
    return ctx.ok({
      id: String(row.id),
      questionId: String(row.questionId),
      questionTitle: q?.title ?? '',
      questionContent: q?.content ?? '',
      content: row.content,
    })
  })

  ctx.serve(api.questionApi.addAnswerInfo, (req): Envelope => {
    const user = req.requireUser()
    // The role is checked before the question is looked up, so an ordinary user gets 403 whatever
    // question id was sent.
    if (user.roleId !== 2 && user.roleId !== 3) return ctx.fail(403, '认证医生或机构才能回答')
    const draft = ownAnswerDraft(user.userId, id(req.body.id))
    // The body's question id wins. The draft's own question is used when the body has no valid
    // one, so a client may publish with just the draft id.
    const q = publishedQuestion(db, id(req.body.questionId) ?? draft?.questionId ?? null)
    if (!q) return ctx.fail(404, '问题不存在')
    if (q.authorId === user.userId) return ctx.fail(403, '不能回答自己的问题')
    if (q.charge === 1 && q.answerPeopleId !== user.userId)
      return ctx.fail(403, '只有指定的医生或机构才能回答')
    const content = answerText(req)
    if (content === null) return bad()
    // Counts the raw text before escaping. Counting afterwards would let markup pass as length:
    // `<b>` is 3 characters but 9 once it is `&lt;b&gt;`.
    if (chars(content) < ANSWER_MIN) return ctx.fail(400, '回答字数不能低于10个字')
    // Section, hospital and skill are copied into the answer as they are now. `answerRecord` falls
    // back on the copy when the answerer has no current profile.
    const profile = answererProfile(db, user.userId)
    // The duplicate check, the insert and the draft cleanup share one transaction, so a failed
    // insert leaves the drafts in place. Null signals an existing answer, and in that case the
    // drafts are kept too.
    const answerId = db.transaction(() => {
      // One answer per answerer: a paid question has only its designated one, so it is answered once.
      if (db.prepare('SELECT 1 FROM answers WHERE questionId = ? AND userId = ?').get(q.id, user.userId))
        return null
      const info = db
        .prepare(
          `INSERT INTO answers (questionId, userId, content, section, hospital, skill, createTime)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          q.id,
          user.userId,
          answerHtml(content),
          profile?.section ?? '',
          profile?.hospital ?? '',
          profile?.skill ?? '',
          formatTime(),
        )
      // The draft it was written in, and any other draft of this answer, are done with.
      db.prepare('DELETE FROM answer_drafts WHERE userId = ? AND (questionId = ? OR id = ?)').run(
        user.userId,
        q.id,
        draft?.id ?? 0,
      )
      // The driver types the row id as number or bigint, and a bigint cannot be serialised to
      // JSON. Draft ids are returned as strings, this one as a number.
      return Number(info.lastInsertRowid)
    })()
    if (answerId === null) return ctx.fail(4444, '该问题已回答')
    return ctx.ok({ id: answerId }, '发布成功')
  })
}
