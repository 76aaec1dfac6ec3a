/*
 * Serves paged course lists, course details with chapters, evaluations with author replies, and
 * the joining, collecting and liking of courses and comments. Handlers for a single course first
 * look it up among the published ones, so an unpublished course answers like a missing one.
 * Whether someone is a learner is decided in one place, used both for the join status and for the
 * right to evaluate; for paid courses it rests on the wallet's `purchases` table, which may not
 * exist. Prices are stored in fen and turned into yuan on the way out. Everything is kept in the
 * database except the times of recent likes, which live in memory.
 */
import type { Database } from 'better-sqlite3'
import { api } from '../../core/api.ts'
import { addCollectionSource } from '../../core/collections.ts'
import { cleanText, formatTime, id, int, isBlank, pageResult, paging } from '../../core/fields.ts'
import type { ModuleContext, ServerModule } from '../../core/types.ts'
import { priceInYuan, yuanOf, type StoredPrice } from '../../core/money.ts'
import type { CourseCollectRow, CourseListItem, UserCourseItem } from '../../../src/services/types.ts'
import { notifyOwner } from '../messages/index.ts'
import { COURSE_SCHEMA } from './schema.ts'
import { seedCourses } from './seed.ts'

/** The wallet's order type of a course. */
const COURSE_ORDER = 1
/** Evaluation texts are counted in UTF-16 units, as the app's text field counts them. */
export const EVALUATION_MIN = 10
/**
 * Both limits are inclusive. The refusal message spells out 10 and 300 itself, so change it
 * together with these constants.
 */
export const EVALUATION_MAX = 300
export const REPLY_MAX = 300
/** A second like or unlike of one evaluation within this time is refused as too frequent. */
export const LIKE_GAP_MS = 500

/**
 * A full row of `courses`, as stored and not as sent out.
 */
export interface CourseRow {
  id: number
  title: string
  introduce: string
  content: string
  cover: string
  labelNames: string
  priceFen: number
  /**
   * 1 for a paid course, held by buying it; free courses are held by joining.
   */
  charge: number
  authorId: number
  oneCateId: number
  twoCateId: number
  state: string
}

/**
 * Written for the alias `c`, so every query that includes it must name the courses table that way.
 */
const PUBLISHED = "c.state = 'published'"

/** Whether the wallet's purchases table holds the user's purchase of the course (no table: none). */
export function boughtCourse(db: Database, userId: number, courseId: number): boolean {
  // The object id is bound as a string because purchases store it as text. The catch takes in any
  // database error, not only a missing table, and answers "not bought".
  try {
    return !!db
      .prepare('SELECT 1 FROM purchases WHERE userId = ? AND type = ? AND objectId = ?')
      .get(userId, COURSE_ORDER, String(courseId))
  } catch {
    return false
  }
}

/**
 * Needed wherever `purchases` is written into a larger query: SQLite refuses to prepare a
 * statement that names a missing table, so the whole list would fail. It is asked anew for each
 * query, as the wallet module sets up after this one.
 */
function hasPurchasesTable(db: Database): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'purchases'").get()
}

/** A learner holds a free course by joining it and a paid one by buying it. */
export function learns(db: Database, userId: number, course: Pick<CourseRow, 'id' | 'charge'>): boolean {
  // For a paid course only the purchase counts; a row in `user_courses` does not make someone its
  // learner.
  if (course.charge === 1) return boughtCourse(db, userId, course.id)
  return !!db.prepare('SELECT 1 FROM user_courses WHERE userId = ? AND courseId = ?').get(userId, course.id)
}

/** Learners: seeded ones, joiners of a free course and buyers of a paid one. */
function learnersSql(db: Database): string {
  // The result is a piece of SQL to embed in a query that has `courses` as `c`, not a number. A
  // free course with 100 base learners and 3 joins comes out as 103. Without the purchases table a
  // paid course counts its base learners alone.
  const bought = hasPurchasesTable(db)
    ? `(SELECT COUNT(*) FROM purchases p WHERE p.type = ${COURSE_ORDER} AND p.objectId = CAST(c.id AS TEXT))`
    : '0'
  return `(c.baseLearners + CASE WHEN c.charge = 1 THEN ${bought}
    ELSE (SELECT COUNT(*) FROM user_courses uc WHERE uc.courseId = c.id) END)`
}

/**
 * Gives undefined for an unreadable id, an unknown course and an unpublished one alike, so callers
 * need a single check.
 */
const publishedCourse = (db: Database, courseId: unknown): CourseRow | undefined => {
  const n = id(courseId)
  if (n === null) return undefined
  return db.prepare(`SELECT * FROM courses c WHERE c.id = ? AND ${PUBLISHED}`).get(n) as CourseRow | undefined
}

/** Sort orders of the filtered list: 1 newest, 2 most learners, 3 price (`priceQueryType` 1 high to low). */
function orderBy(db: Database, sortType: number | null, priceQueryType: number | null): string {
  // Each order ends with the id. Without that, courses with equal values could change places
  // between two page queries and show up twice or not at all.
  if (sortType === 1) return 'c.createTime DESC, c.id DESC'
  if (sortType === 2) return `${learnersSql(db)} DESC, c.id`
  if (sortType === 3) return priceQueryType === 1 ? 'c.priceFen DESC, c.id' : 'c.priceFen ASC, c.id'
  // Also the order for a missing or unknown sort type.
  return 'c.id'
}

/**
 * Conditions are joined with AND, and `args` must follow the order of their question marks.
 * `order` goes into the SQL as it is, so it may only come from code here, never from a request.
 */
interface ListQuery {
  where: string[]
  args: unknown[]
  order: string
}

function courseList(ctx: ModuleContext, body: Record<string, unknown>, q: ListQuery) {
  const { db } = ctx
  const { page, size, offset } = paging(body)
  // The published condition always comes first, so no caller can leave it out.
  const clause = [PUBLISHED, ...q.where].join(' AND ')
  // Counts with the same conditions as the page query; if the two differed, the app would page too
  // far or stop early.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM courses c WHERE ${clause}`).get(...q.args) as { n: number }
  ).n
  // The left join keeps a course whose author has no user row and gives it an empty nickname. Page
  // size and offset are bound last, after the filter values.
  const records = db
    .prepare(
      `SELECT c.id, c.authorId AS userId, c.cover, c.title, c.labelNames, c.priceFen, c.charge,
         COALESCE(u.nickName, '') AS nickName
       FROM courses c LEFT JOIN users u ON u.userId = c.authorId
       WHERE ${clause} ORDER BY ${q.order} LIMIT ? OFFSET ?`,
    )
    .all(...q.args, size, offset) as StoredPrice<CourseListItem>[]
  return ctx.ok(pageResult(records.map(priceInYuan), total, page, size))
}

/** The all-courses filter: "" (or absent) is every category. */
function filteredList(ctx: ModuleContext, body: Record<string, unknown>) {
  const where: string[] = []
  const args: unknown[] = []
  const one = id(body.oneCateId)
  const two = id(body.twoCateId)
  // Without a usable id no condition is added, so the list widens to every category instead of
  // coming back empty.
  if (one) {
    where.push('c.oneCateId = ?')
    args.push(one)
  }
  if (two) {
    where.push('c.twoCateId = ?')
    args.push(two)
  }
  return courseList(ctx, body, {
    where,
    args,
    order: orderBy(ctx.db, int(body.sortType), int(body.priceQueryType)),
  })
}

/** My courses: joined free ones and bought paid ones, latest first. */
function userCourses(db: Database, userId: number, size: number, offset: number) {
  // Named parameters are used because the user id appears several times in the same statement.
  const bought = hasPurchasesTable(db)
    ? `OR (c.charge = 1 AND EXISTS (SELECT 1 FROM purchases p
         WHERE p.userId = @user AND p.type = ${COURSE_ORDER} AND p.objectId = CAST(c.id AS TEXT)))`
    : ''
  // The join condition includes the user, so other people's joins do not multiply the rows. A free
  // course needs a join row, a paid one a purchase. The count and the page query share this text
  // and therefore agree.
  const from = `FROM courses c LEFT JOIN user_courses uc ON uc.courseId = c.id AND uc.userId = @user
    WHERE ${PUBLISHED} AND ((c.charge = 0 AND uc.userId IS NOT NULL) ${bought})`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get({ user: userId }) as { n: number }).n
  // A bought course may have no join row: its progress is then 0, and the first sort key puts it
  // behind all joined ones. `comStatus` looks for evaluations only, so an author's reply does not
  // count as one.
  const records = db
    .prepare(
      `SELECT c.id AS courseId, c.authorId AS userId, c.cover AS courseCover, c.title AS courseTitle,
         COALESCE(uc.progress, 0) AS progress,
         EXISTS (SELECT 1 FROM course_comments e WHERE e.courseId = c.id AND e.userId = @user AND e.parentId = 0)
           AS comStatus
       ${from} ORDER BY uc.joinedAt IS NULL, uc.joinedAt DESC, c.id DESC LIMIT @size OFFSET @offset`,
    )
    .all({ user: userId, size, offset }) as UserCourseItem[]
  return { records, total }
}

/** Text as typed (line breaks kept, control characters out, not trimmed) and its UTF-16 length. */
const typedText = (v: unknown): string | null => (typeof v === 'string' ? cleanText(v) : null)

/**
 * Stores a learner's evaluation after checking course, stars, text, learner status and repeats, in
 * that order; the first failed check decides the answer.
 */
function addEvaluation(ctx: ModuleContext, userId: number, body: Record<string, unknown>) {
  const { db } = ctx
  const course = publishedCourse(db, body.courseId)
  if (!course) return ctx.fail(404, '课程不存在')
  const score = int(body.score)
  if (score === null || score < 1 || score > 5) return ctx.fail(400, '评价星级必须选择')
  const content = typedText(body.content)
  // Length is measured after control characters are removed but without trimming, so ten blanks
  // pass and a text that is not a string is refused.
  if (content === null || content.length < EVALUATION_MIN || content.length > EVALUATION_MAX)
    return ctx.fail(400, '评价字数为10到300字')
  if (!learns(db, userId, course)) return ctx.fail(400, '加入学习后才能评价')
  // One evaluation per user and course. The driver is synchronous and nothing is awaited before
  // the insert, so no other request in this process can get in between.
  const done = db
    .prepare('SELECT 1 FROM course_comments WHERE courseId = ? AND userId = ? AND parentId = 0')
    .get(course.id, userId)
  if (done) return ctx.fail(4444, '请勿重复提交')
  const info = db
    .prepare(
      'INSERT INTO course_comments (courseId, userId, parentId, score, content, createTime) VALUES (?, ?, 0, ?, ?, ?)',
    )
    .run(course.id, userId, score, content, formatTime())
  return ctx.ok({ id: Number(info.lastInsertRowid) })
}

/** The author's reply: one per evaluation, a new one takes the old one's place. */
function addReply(ctx: ModuleContext, userId: number, body: Record<string, unknown>) {
  const { db } = ctx
  const course = publishedCourse(db, body.courseId)
  if (!course) return ctx.fail(404, '课程不存在')
  if (course.authorId !== userId) return ctx.fail(403, '只有课程作者可以回复')
  const parentId = id(body.parentId)
  // The target must belong to this course and be an evaluation itself, so a reply to a reply, or
  // to another course's evaluation, is not found.
  const parent =
    parentId &&
    (db
      .prepare('SELECT id, score FROM course_comments WHERE id = ? AND courseId = ? AND parentId = 0')
      .get(parentId, course.id) as { id: number; score: number } | undefined)
  if (!parent) return ctx.fail(404, '评价不存在')
  const content = typedText(body.content)
  // Unlike an evaluation, a reply has no minimum length, but it must contain more than blanks.
  if (content === null || isBlank(content) || content.length > REPLY_MAX) return ctx.fail(400, '回复内容有误')
  // Removing the old reply and adding the new one happen together, so a failed insert leaves the
  // old reply in place.
  const write = db.transaction(() => {
    const old = db.prepare('SELECT id FROM course_comments WHERE parentId = ?').get(parent.id) as
      { id: number } | undefined
    if (old) {
      // Likes of the old reply go first, as they refer to its id. The new reply gets an id of its
      // own and starts without likes.
      db.prepare('DELETE FROM course_comment_likes WHERE commentId = ?').run(old.id)
      db.prepare('DELETE FROM course_comments WHERE id = ?').run(old.id)
    }
    // The reply copies the stars of its evaluation whatever the request says. This does not affect
    // the course's average, which reads only rows with parent id 0.
    return db
      .prepare(
        'INSERT INTO course_comments (courseId, userId, parentId, score, content, createTime) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(course.id, userId, parent.id, parent.score, content, formatTime())
  })
  return ctx.ok({ id: Number(write().lastInsertRowid) })
}

interface CommentRow {
  id: number
  userId: number
  parentId: number
  score: number
  content: string
  createTime: string
  /**
   * Null when the left join finds no user for the comment; it is sent out as an empty string.
   */
  nickName: string | null
  headPortrait: string | null
  thumbsCount: number
  thumbsStatus: number
}

/**
 * Column list for queries that alias the comments as `e` and the users as `u`. The viewer's id is
 * written into the SQL itself, so it must be the number from the session, or 0 when signed out,
 * and never request input.
 */
const COMMENT_COLUMNS = (viewer: number) => `
  e.id, e.userId, e.parentId, e.score, e.content, e.createTime, u.nickName, u.headPortrait,
  (SELECT COUNT(*) FROM course_comment_likes l WHERE l.commentId = e.id) AS thumbsCount,
  EXISTS (SELECT 1 FROM course_comment_likes l WHERE l.commentId = e.id AND l.userId = ${viewer}) AS thumbsStatus`

const commentOut = (r: CommentRow) => ({
  id: r.id,
  userId: r.userId,
  nickName: r.nickName ?? '',
  headPortrait: r.headPortrait ?? '',
  score: r.score,
  createTime: r.createTime,
  content: r.content,
  thumbsStatus: r.thumbsStatus ? 1 : 0,
  thumbsCount: r.thumbsCount,
})

/** The course record as one viewer sees it. */
function courseInfo(db: Database, course: CourseRow, viewer: number | null) {
  // The left join limits the average to evaluations and still returns a row for a course without
  // any; the average is then null and is shown as 0.
  const stats = db
    .prepare(
      `SELECT AVG(score) AS favorable, ${learnersSql(db)} AS stuCount FROM courses c
       LEFT JOIN course_comments e ON e.courseId = c.id AND e.parentId = 0 WHERE c.id = ?`,
    )
    .get(course.id) as { favorable: number | null; stuCount: number }
  // Binds the viewer first and the course second, so the SQL passed in must ask for them in that
  // order. Signed out, the answer is 0 without a query.
  const flag = (sql: string) => (viewer && db.prepare(sql).get(viewer, course.id) ? 1 : 0)
  // The rating is rounded to two decimals: stars of 5, 4 and 4 average 4.333…, become 433 after
  // rounding and are sent as 4.33.
  return {
    id: course.id,
    title: course.title,
    introduce: course.introduce,
    content: course.content,
    cover: course.cover,
    labelNames: course.labelNames,
    price: yuanOf(course.priceFen),
    charge: course.charge,
    favorable: stats.favorable ? Math.round(stats.favorable * 100) / 100 : 0,
    stuCount: stats.stuCount,
    userId: course.authorId,
    collectStatus: flag('SELECT 1 FROM course_collects WHERE userId = ? AND courseId = ?'),
    joinStatus: viewer && learns(db, viewer, course) ? 1 : 0,
    comStatus: flag('SELECT 1 FROM course_comments WHERE userId = ? AND courseId = ? AND parentId = 0'),
  }
}

/** Chapters in course order; the video address only where this viewer may play the chapter. */
function chaptersFor(db: Database, course: CourseRow, viewer: number | null) {
  const rows = db
    .prepare(
      'SELECT id, chaptersName, chaptersVideo, videoTime, status FROM course_chapters WHERE courseId = ? ORDER BY sort, id',
    )
    .all(course.id) as {
    id: number
    chaptersName: string
    chaptersVideo: string
    videoTime: string
    status: number
  }[]
  // Whether the viewer may play the whole course: anyone for a free one, otherwise its author and
  // its buyers.
  const whole =
    course.charge !== 1 ||
    (viewer !== null && (viewer === course.authorId || boughtCourse(db, viewer, course.id)))
  // The first chapter in course order is open to all, and status 0 closes a chapter for everyone.
  // For a paid course with statuses 1, 0, 1, 1 a visitor gets only the first address, a buyer the
  // first, third and fourth. Moving chapters by `sort` therefore also changes which one is free.
  return rows.map((r, i) => ({
    id: r.id,
    chaptersName: r.chaptersName,
    videoTime: r.videoTime,
    status: r.status,
    chaptersVideo: r.status === 1 && (i === 0 || whole) ? r.chaptersVideo : '',
  }))
}

const courses: ServerModule = {
  name: 'courses',
  // after the accounts; before the wallet, orders, messages and adverts, whose demo data points at courses
  order: 12,
  schema: COURSE_SCHEMA,

  seed(ctx) {
    seedCourses(ctx)
  },

  register(ctx) {
    const { db } = ctx
    // Null means signed out. Reading calls use this and still answer; writing calls use
    // `requireUser` instead.
    const viewerOf = (req: { user: { userId: number } | null }) => req.user?.userId ?? null

    ctx.serve(api.courseApi.selectQualityCourseList, (req) =>
      courseList(ctx, req.body, { where: ['c.quality = 1'], args: [], order: 'c.id' }),
    )

    // The course tab asks for the recommended courses; the all-courses page sends its filter and sort.
    ctx.serve(api.courseApi.selectRecommendCourseList, (req) =>
      'sortType' in req.body || 'oneCateId' in req.body || 'twoCateId' in req.body
        ? filteredList(ctx, req.body)
        : courseList(ctx, req.body, { where: ['c.recommend = 1'], args: [], order: 'c.id' }),
    )
    ctx.serve(api.courseApi.selectAllCourseList, (req) => filteredList(ctx, req.body))

    ctx.serve(api.courseApi.selectUserCourseList, (req) => {
      // This call sends its page number as `pageNumb`, so the field name has to be passed along.
      const { page, size, offset } = paging(req.body, 'pageNumb')
      const viewer = viewerOf(req)
      // Signed out there are no courses of one's own.
      const { records, total } = viewer ? userCourses(db, viewer, size, offset) : { records: [], total: 0 }
      return ctx.ok(pageResult(records, total, page, size))
    })

    // One path for both: an evaluation (`parentId` 0) and the author's reply to one.
    ctx.serve(api.courseApi.addCourseComment, (req) => {
      const user = req.requireUser()
      // A missing parent id counts as 0, an evaluation. Anything else, including a value that
      // cannot be read as a number, takes the reply path with its author check.
      const parentId = int(req.body.parentId ?? 0)
      if (parentId !== 0) return addReply(ctx, user.userId, req.body)
      const res = addEvaluation(ctx, user.userId, req.body)
      // The course's author hears of a new evaluation.
      const courseId = id(req.body.courseId)
      // Sent only once the evaluation is stored, so refused or repeated ones do not reach the
      // author.
      if (res.code === 0 && courseId)
        notifyOwner(ctx, {
          of: 'course',
          id: courseId,
          actorId: user.userId,
          kind: 'comment',
          content: typeof req.body.content === 'string' ? req.body.content : undefined,
        })
      return res
    })

    ctx.serve(api.courseApi.selectInfoById, (req) => {
      const course = publishedCourse(db, req.query.courseId)
      if (!course) return ctx.fail(404, '课程不存在')
      return ctx.ok(courseInfo(db, course, viewerOf(req)))
    })

    ctx.serve(api.courseApi.selectChaptersBy, (req) => {
      const course = publishedCourse(db, req.body.courseId)
      if (!course) return ctx.fail(404, '课程不存在')
      return ctx.ok(chaptersFor(db, course, viewerOf(req)))
    })

    ctx.serve(api.courseApi.updateLikeStatus, (req) => {
      const user = req.requireUser()
      const course = publishedCourse(db, req.query.courseId)
      if (!course) return ctx.fail(404, '课程不存在')
      // Deletes first and lets the number of removed rows tell which way the toggle goes, so no
      // separate lookup is needed.
      const had = db
        .prepare('DELETE FROM course_collects WHERE userId = ? AND courseId = ?')
        .run(user.userId, course.id).changes
      if (had) return ctx.ok('取消课程收藏成功')
      db.prepare('INSERT INTO course_collects (userId, courseId, createdAt) VALUES (?, ?, ?)').run(
        user.userId,
        course.id,
        new Date().toISOString(),
      )
      // Only adding notifies the owner; the removal has already returned above.
      notifyOwner(ctx, { of: 'course', id: course.id, actorId: user.userId, kind: 'collect' })
      return ctx.ok('添加课程收藏成功')
    })

    ctx.serve(api.courseApi.addItem, (req) => {
      const user = req.requireUser()
      const course = publishedCourse(db, req.body.courseId)
      if (!course) return ctx.fail(404, '课程不存在')
      // A paid course is held by buying it, never by joining.
      if (course.charge === 1) return ctx.fail(400, '付费课程请先购买')
      // A row that collides with an existing one is ignored, so joining again neither fails nor
      // resets progress.
      db.prepare(
        'INSERT OR IGNORE INTO user_courses (userId, courseId, progress, joinedAt) VALUES (?, ?, 0, ?)',
      ).run(user.userId, course.id, new Date().toISOString())
      return ctx.ok()
    })

    ctx.serve(api.courseApi.selectCommentList, (req) => {
      const course = publishedCourse(db, req.body.courseId)
      if (!course) return ctx.fail(404, '课程不存在')
      const { page, size, offset } = paging(req.body)
      // 0 stands for signed out in the like check, which holds as long as no user has that id.
      const viewer = viewerOf(req) ?? 0
      // Replies are left out of the total, as they travel inside their evaluation and take no
      // place on a page.
      const total = (
        db
          .prepare('SELECT COUNT(*) AS n FROM course_comments WHERE courseId = ? AND parentId = 0')
          .get(course.id) as {
          n: number
        }
      ).n
      const rows = db
        .prepare(
          `SELECT ${COMMENT_COLUMNS(viewer)} FROM course_comments e LEFT JOIN users u ON u.userId = e.userId
           WHERE e.courseId = ? AND e.parentId = 0 ORDER BY e.createTime DESC, e.id DESC LIMIT ? OFFSET ?`,
        )
        .all(course.id, size, offset) as CommentRow[]
      // Prepared once and run for each row of the page. At most one reply is expected, because a
      // new one replaces the old.
      const replyOf = db.prepare(
        `SELECT ${COMMENT_COLUMNS(viewer)} FROM course_comments e LEFT JOIN users u ON u.userId = e.userId
         WHERE e.parentId = ?`,
      )
      const records = rows.map((r) => {
        const reply = replyOf.get(r.id) as CommentRow | undefined
        // Without an author's reply the `reply` key is absent, not null.
        return { ...commentOut(r), ...(reply ? { reply: commentOut(reply) } : {}) }
      })
      return ctx.ok(pageResult(records, total, page, size))
    })

    // Time of the last accepted like or unlike, keyed by user and comment. It belongs to this
    // server process and starts empty after a restart.
    const lastLike = new Map<string, number>()
    ctx.serve(api.courseApi.likeCourseComment, (req) => {
      const user = req.requireUser()
      const commentId = id(req.query.id)
      const comment =
        commentId &&
        db
          .prepare(
            `SELECT e.id FROM course_comments e JOIN courses c ON c.id = e.courseId WHERE e.id = ? AND ${PUBLISHED}`,
          )
          .get(commentId)
      if (!comment || !commentId) return ctx.fail(404, '评价不存在')
      const key = `${user.userId}:${commentId}`
      const now = Date.now()
      // The first like finds no entry, and -Infinity makes the gap endless. Refused tries do not
      // restart the wait: after a like at 0 ms, one at 400 ms is refused and one at 600 ms goes
      // through.
      if (now - (lastLike.get(key) ?? -Infinity) < LIKE_GAP_MS) return ctx.fail(4444, '请勿频繁操作')
      lastLike.set(key, now)
      // A like is taken back if there is one and added otherwise; the caller is not told which,
      // and has to read the list again.
      const removed = db
        .prepare('DELETE FROM course_comment_likes WHERE commentId = ? AND userId = ?')
        .run(commentId, user.userId).changes
      if (!removed)
        db.prepare('INSERT INTO course_comment_likes (commentId, userId, likedAt) VALUES (?, ?, ?)').run(
          commentId,
          user.userId,
          now,
        )
      return ctx.ok()
    })

    // Supplies courses to the shared collections list, latest collected first; the ISO times sort
    // correctly as text. An unpublished course is hidden here, but its collect row stays, so it
    // returns once the course is published again.
    addCollectionSource('course', (d, userId) =>
      (
        d
          .prepare(
            `SELECT c.id, c.id AS courseId, c.authorId AS userId, c.cover, c.title, c.labelNames, c.priceFen,
             COALESCE(u.nickName, '') AS nickName
           FROM course_collects k JOIN courses c ON c.id = k.courseId LEFT JOIN users u ON u.userId = c.authorId
           WHERE k.userId = ? AND ${PUBLISHED} ORDER BY k.createdAt DESC`,
          )
          .all(userId) as StoredPrice<CourseCollectRow>[]
      ).map(priceInYuan),
    )
  },
}

export default courses
