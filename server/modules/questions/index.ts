/*
 * Serves the question list and detail, the answers with their comments and likes, following, and
 * deletion, and registers the editors' calls on the same context. `register` builds one set of
 * handlers over the shared database and comment threads and binds them to endpoints. Requests
 * generally resolve an id to a row first, then check what the viewer may see, and only then read
 * or change anything. Comments and likes are stored by the shared threads code under the kind
 * 'answer', while access to a paid question's answers is decided here through `canSeeAnswers`.
 * Rows are turned into client records by `listRow`, `record` and `answerRecord`.
 */
import type { Database } from 'better-sqlite3'
import type { ApiRequest, Envelope, ModuleContext, ServerModule } from '../../core/types.ts'
import type { AddedComment, AnswerRecord, PageResult } from '../../../src/services/types.ts'
import { api } from '../../core/api.ts'
import { id, int, pageResult, paging } from '../../core/fields.ts'
import { yuanOf } from '../../core/money.ts'
import { comments as commentThreads } from '../comments.ts'
import { notifyOwner } from '../messages/index.ts'
import { QUESTION_SCHEMA, hasTable } from './schema.ts'
import {
  ONLOOK_TYPE,
  answererActive,
  canSeeAnswers,
  isOnlooker,
  publishedQuestion,
  type QuestionRow,
} from './access.ts'
import { seedQuestions } from './seed.ts'
import { DRAFT_SCHEMA, answererProfile } from './asking.ts'
import { registerEditors } from './editors.ts'

/**
 * A row of `SELECT_ANSWER`. The last two fields come from the joined user and are null when that
 * user row is missing.
 */
interface AnswerRow {
  id: number
  questionId: number
  userId: number
  content: string
  section: string
  hospital: string
  skill: string
  createTime: string
  nickName: string | null
  headPortrait: string | null
}

interface UserBrief {
  userId: number
  nickName: string
  headPortrait: string
  status: string
}

const NOT_VISIBLE = '付费问题，围观后可查看回答'

/**
 * Accepts null so that a question without a designated answerer can be passed straight in. Callers
 * get undefined for that and for a missing user alike.
 */
function userBrief(db: Database, userId: number | null): UserBrief | undefined {
  if (!userId) return undefined
  return db
    .prepare('SELECT userId, nickName, headPortrait, status FROM users WHERE userId = ?')
    .get(userId) as UserBrief | undefined
}

/**
 * The query must name its result `n`.
 */
const count = (db: Database, sql: string, ...args: unknown[]) =>
  (db.prepare(sql).get(...args) as { n: number }).n

/**
 * LEFT JOIN, so an answer is still shown when its author's user row is gone. Callers append their
 * own WHERE using the alias `a`.
 */
const SELECT_ANSWER = `SELECT a.*, u.nickName, u.headPortrait FROM answers a LEFT JOIN users u ON u.userId = a.userId`

/**
 * Returns plain closures that do not use `this`, which is why `register` can hand them over as
 * bare function references.
 */
function questions(ctx: ModuleContext) {
  const { db } = ctx
  const threads = commentThreads(ctx)

  const answerCount = (questionId: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM answers WHERE questionId = ?', questionId)
  const focusCount = (questionId: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM question_follows WHERE questionId = ?', questionId)
  // A signed-out viewer has a null id and follows nothing, so no query is made.
  const follows = (userId: number | null, questionId: number) =>
    userId !== null &&
    !!db.prepare('SELECT 1 FROM question_follows WHERE userId = ? AND questionId = ?').get(userId, questionId)

  function onlookers(questionId: number) {
    // Tolerates a database without a `purchases` table by reporting no onlookers, where the query
    // itself would throw.
    if (!hasTable(db, 'purchases')) return []
    // Newest purchase first. `objectId` is compared as text, hence the `String()` around the id.
    return db
      .prepare(
        `SELECT u.userId, u.nickName, u.headPortrait FROM purchases p JOIN users u ON u.userId = p.userId
         WHERE p.type = ? AND p.objectId = ? ORDER BY p.rowid DESC`,
      )
      .all(ONLOOK_TYPE, String(questionId)) as { userId: number; nickName: string; headPortrait: string }[]
  }

  /** A row of the questions list; the answerers come only with a question that has answers. */
  function listRow(q: QuestionRow) {
    const asker = userBrief(db, q.authorId)
    // Grouping gives one entry per answerer, and `MIN(a.id)` orders them by who answered first.
    const answerers = db
      .prepare(
        `SELECT u.userId, u.nickName, u.headPortrait FROM answers a JOIN users u ON u.userId = a.userId
         WHERE a.questionId = ? GROUP BY a.userId ORDER BY MIN(a.id)`,
      )
      .all(q.id) as { userId: number; nickName: string; headPortrait: string }[]
    return {
      id: q.id,
      title: q.title,
      content: q.content,
      labelNames: q.labelNames,
      charge: q.charge,
      price: yuanOf(q.priceFen),
      questionerId: q.authorId,
      nickName: asker?.nickName ?? '',
      headPortrait: asker?.headPortrait ?? '',
      answerCount: answerCount(q.id),
      focusCount: focusCount(q.id),
      createTime: q.createTime,
      ...(answerers.length ? { answerResultList: answerers } : {}),
    }
  }

  /** The question as one viewer sees it: their follow, their onlooking, and the designated answerer. */
  function record(q: QuestionRow, viewer: number | null) {
    const asker = userBrief(db, q.authorId)
    const answerer = userBrief(db, q.answerPeopleId)
    const profile = answererProfile(db, q.answerPeopleId)
    // Loaded once and used for both the list and its count, so the two cannot disagree.
    const lookers = onlookers(q.id)
    // `answerUserStatus` is 1 just when an answerer is designated and `answererActive` rejects
    // them. A question without one reports 0, the same as an active answerer.
    return {
      id: q.id,
      title: q.title,
      content: q.content,
      labelNames: q.labelNames,
      questionerId: q.authorId,
      quesUserName: asker?.nickName ?? '',
      headPortrait: asker?.headPortrait ?? '',
      createTime: q.createTime,
      charge: q.charge,
      // Only published questions are shown, so a paid one has been paid for.
      payStatus: q.charge === 1 ? 1 : 0,
      price: yuanOf(q.priceFen),
      answerCount: answerCount(q.id),
      focusCount: focusCount(q.id),
      focusStatus: follows(viewer, q.id) ? 1 : 0,
      answerPeopleId: q.answerPeopleId,
      answerUserName: answerer?.nickName ?? '',
      answerHeadPortrait: answerer?.headPortrait ?? '',
      answerUserStatus: !answerer || answererActive(db, q) ? 0 : 1,
      answerSection: profile?.section ?? '',
      answerHospital: profile?.hospital ?? '',
      answerSkill: profile?.skill ?? '',
      onLookerStatus: viewer !== null && isOnlooker(db, viewer, q.id) ? 1 : 0,
      onlookerCount: lookers.length,
      onlookerQuestions: lookers,
    }
  }

  function answerRecord(a: AnswerRow, viewer: number | null) {
    // The answerer's current certification speaks for them; what was kept with the answer is the fallback.
    const profile = answererProfile(db, a.userId) ?? a
    // `commentNum` counts top-level comments with its own query, so it does not depend on the page
    // of up to 100 requested for `replyResultList`.
    return {
      id: a.id,
      questionId: a.questionId,
      fromUid: a.userId,
      nickName: a.nickName ?? '',
      headPortrait: a.headPortrait ?? '',
      section: profile.section,
      hospital: profile.hospital,
      skill: profile.skill,
      content: a.content,
      createTime: a.createTime,
      ...threads.likeState('answer', a.id, viewer),
      commentNum: count(
        db,
        "SELECT COUNT(*) AS n FROM comments WHERE kind = 'answer' AND ownerId = ? AND parentId = 0",
        a.id,
      ),
      replyResultList: threads.page('answer', a.id, { pageSize: 100 }, viewer).records,
    }
  }

  const findAnswer = (answerId: number | null) =>
    answerId
      ? (db.prepare(`${SELECT_ANSWER} WHERE a.id = ?`).get(answerId) as AnswerRow | undefined)
      : undefined

  /** The answer a comment hangs under, or undefined. */
  function answerOfComment(commentId: number | null) {
    if (!commentId) return undefined
    // The kind condition matters because comments on other things share this table, and their
    // `ownerId` would be looked up as an answer id.
    const row = db.prepare("SELECT ownerId FROM comments WHERE kind = 'answer' AND id = ?").get(commentId) as
      { ownerId: number } | undefined
    return row ? findAnswer(row.ownerId) : undefined
  }

  /** Whether the acting user may read, like and comment on an answer. */
  const mayUse = (a: AnswerRow | undefined, userId: number) => {
    // An answer under a question that is not published is refused as well, even if the user could
    // otherwise see it.
    const q = a && publishedQuestion(db, a.questionId)
    return !!q && canSeeAnswers(db, userId, q)
  }

  function list(body: Record<string, unknown>) {
    const { page, size, limit, offset } = paging(body)
    // Must use the same filter as the page query below, or the page count will not match the rows.
    const total = count(db, "SELECT COUNT(*) AS n FROM questions WHERE state = 'published'")
    // The id breaks ties between equal creation times, so a question cannot shift between pages
    // because of an unstable order.
    const rows = db
      .prepare(
        `SELECT * FROM questions WHERE state = 'published' ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as QuestionRow[]
    return pageResult(rows.map(listRow), total, page, size)
  }

  function answers(req: ApiRequest): Envelope<PageResult<AnswerRecord>> {
    const q = publishedQuestion(db, id(req.body.questionId))
    if (!q) return ctx.fail(404, '问题不存在')
    // Signing in is optional here: null stands for a visitor, who still gets the answers
    // `canSeeAnswers` allows.
    const viewer = req.user?.userId ?? null
    const { page, size, limit, offset } = paging(req.body)
    // A paid question's answers stay with those who may see them; the call itself still succeeds.
    if (!canSeeAnswers(db, viewer, q)) return ctx.ok(pageResult([], 0, page, size))
    // With an answer id the call returns that single answer as page 1, whatever page was asked
    // for. An answer belonging to another question gives an empty page, so the visibility check
    // made for `q` cannot be sidestepped with a foreign id.
    const answerId = id(req.body.answerId)
    if (answerId) {
      const a = findAnswer(answerId)
      const records = a && a.questionId === q.id ? [answerRecord(a, viewer)] : []
      return ctx.ok(pageResult(records, records.length, 1, size))
    }
    // Newest answers first. The total passed below counts the whole question, not this page.
    const rows = db
      .prepare(`${SELECT_ANSWER} WHERE a.questionId = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`)
      .all(q.id, limit, offset) as AnswerRow[]
    return ctx.ok(
      pageResult(
        rows.map((a) => answerRecord(a, viewer)),
        answerCount(q.id),
        page,
        size,
      ),
    )
  }

  function comment(req: ApiRequest): Envelope<AddedComment> {
    const user = req.requireUser()
    const parentId = id(req.body.parentId)
    // A parent comment takes precedence over `answerId`. Either way the answer is found first,
    // because the right to comment is decided by the answer's question, for replies too.
    const answer = parentId ? answerOfComment(parentId) : findAnswer(id(req.body.answerId))
    if (!answer) return ctx.fail(404, parentId ? '评论不存在' : '回答不存在')
    if (!mayUse(answer, user.userId)) return ctx.fail(403, NOT_VISIBLE)
    // A reply hands on only its parent, while a direct comment names the answer and its question.
    return parentId
      ? threads.add('answer', req, null, parentId)
      : threads.add('answer', req, answer.id, null, answer.questionId)
  }

  function like(req: ApiRequest): Envelope {
    const user = req.requireUser()
    const type = int(req.body.type)
    // Type 0 likes an answer and type 1 a comment under one. Any other value, including an
    // unreadable one, ends in 400.
    if (type === 0) {
      const answer = findAnswer(id(req.body.objectId))
      if (!answer) return ctx.fail(404, '回答不存在')
      if (!mayUse(answer, user.userId)) return ctx.fail(403, NOT_VISIBLE)
      const res = threads.toggleLike(req, 'answer', answer.id)
      // The call toggles, so the owner is notified just when the result is a like. Taking a like
      // back sends nothing.
      if ((res.data as { likeStatus?: number } | null)?.likeStatus === 1)
        notifyOwner(ctx, { of: 'answer', id: answer.id, actorId: user.userId, kind: 'like' })
      return res
    }
    if (type !== 1) return ctx.fail(400, '参数错误')
    // The reply sheet names the liked item in replyId; the answer page names the comment in objectId.
    const commentId = id(req.body.replyId ?? req.body.objectId)
    // The comment is resolved to its answer so that the same visibility rule covers liking a
    // comment.
    const answer = answerOfComment(commentId)
    if (!answer) return ctx.fail(404, '评论不存在')
    if (!mayUse(answer, user.userId)) return ctx.fail(403, NOT_VISIBLE)
    return threads.likeComment('answer', req, commentId)
  }

  // `fields` is the body or the query depending on the route, so read `type` and `objectId` from
  // it and not from `req.body`.
  function remove(req: ApiRequest, fields: Record<string, unknown>): Envelope {
    const user = req.requireUser()
    const type = int(fields.type)
    // Comments are removed by the threads code, which receives the raw `objectId`. The ownership
    // check below concerns answers.
    if (type === 1) return threads.remove('answer', req, fields.objectId)
    if (type !== 0) return ctx.fail(400, '参数错误')
    const answer = findAnswer(id(fields.objectId))
    if (!answer) return ctx.fail(404, '回答不存在')
    if (answer.userId !== user.userId) return ctx.fail(403, '只能删除自己的回答')
    // Read without the published condition, so an author can still delete a free answer whose
    // question is no longer published or no longer exists.
    const q = db.prepare('SELECT charge FROM questions WHERE id = ?').get(answer.questionId) as
      { charge: number } | undefined
    // A paid answer is what its asker and onlookers paid for.
    if (q?.charge === 1) return ctx.fail(403, '付费问题的回答不可删除')
    // Likes on the comments go first because the subquery finds them through the comment rows
    // deleted two steps later. Reversing the order would leave those likes behind. The transaction
    // keeps a failure from removing only part of the answer.
    db.transaction(() => {
      db.prepare(
        `DELETE FROM comment_likes WHERE itemKind = 'comment' AND itemId IN
           (SELECT id FROM comments WHERE kind = 'answer' AND ownerId = ?)`,
      ).run(answer.id)
      // Answers and comments are numbered separately, so the item kind has to be matched along
      // with the id.
      db.prepare("DELETE FROM comment_likes WHERE itemKind = 'answer' AND itemId = ?").run(answer.id)
      db.prepare("DELETE FROM comments WHERE kind = 'answer' AND ownerId = ?").run(answer.id)
      db.prepare('DELETE FROM answers WHERE id = ?').run(answer.id)
    })()
    return ctx.ok(null, '删除成功')
  }

  function follow(req: ApiRequest): Envelope {
    const user = req.requireUser()
    const q = publishedQuestion(db, id(req.body.questionId))
    if (!q) return ctx.fail(404, '问题不存在')
    const status = int(req.body.status)
    // Refused explicitly, because null would otherwise fall into the else branch and unfollow the
    // question.
    if (status === null) return ctx.fail(400, '参数错误')
    // The request and the reply use opposite values: status 0 asks to follow and is answered with
    // `focusStatus` 1. Any other number unfollows and returns 0. Repeating an unfollow deletes
    // nothing and still succeeds.
    if (status === 0) {
      db.prepare(
        'INSERT OR IGNORE INTO question_follows (userId, questionId, createTime) VALUES (?, ?, ?)',
      ).run(user.userId, q.id, new Date().toISOString())
    } else {
      db.prepare('DELETE FROM question_follows WHERE userId = ? AND questionId = ?').run(user.userId, q.id)
    }
    return ctx.ok({ focusStatus: status === 0 ? 1 : 0 }, status === 0 ? '关注成功' : '取消关注')
  }

  return { list, record, answers, comment, like, remove, follow }
}

/**
 * The draft tables are part of this module's schema, since the editors are registered here and not
 * as a module of their own.
 */
const questionsModule: ServerModule = {
  name: 'questions',
  schema: QUESTION_SCHEMA + DRAFT_SCHEMA,

  seed(ctx) {
    seedQuestions(ctx)
  },

  register(ctx) {
    const q = questions(ctx)
    ctx.serve(api.questionApi.selectQuestoionList, (req) => ctx.ok(q.list(req.body)))
    // Open to signed-out visitors: without a user the record is built for a null viewer, with
    // follow and onlooker status 0.
    ctx.serve(api.questionApi.getQuestionById, (req) => {
      const row = publishedQuestion(ctx.db, id(req.query.questionId))
      return row ? ctx.ok(q.record(row, req.user?.userId ?? null)) : ctx.fail(404, '问题不存在')
    })
    ctx.serve(api.questionApi.fouseQuestion, q.follow)
    ctx.serve(api.questionApi.selectQuestionComment, q.answers)
    ctx.serve(api.questionApi.addAnswerReply, q.comment)
    ctx.serve(api.questionApi.addOrUpdateAnswerLike, q.like)
    // The answer page deletes by POST, the comment sheets by GET with the same fields in the query.
    ctx.serve(api.questionApi.deleteAnswerOrComment, (req) => q.remove(req, req.body))
    // Query values arrive as strings, which is why `remove` passes them through `int` and `id`
    // before comparing.
    ctx.serve(api.communityApi.deleteAnswerOrComment, (req) => q.remove(req, req.query))
    registerEditors(ctx)
  },
}

export default questionsModule
