// A user's home page: the profile as the viewer sees it, the public counters, the content lists by kind,
// followed questions, and lifting one's own block on a user.
import type { Database } from 'better-sqlite3'
import type { ApiRequest, ModuleContext, ServerModule } from '../../core/types.ts'
import { api } from '../../core/api.ts'
import { formatTime, id, int, pageResult, paging } from '../../core/fields.ts'
import { yuanOf } from '../../core/money.ts'
import { SEED_ACCOUNTS, userById, userIdByPhone } from '../accounts.ts'
import { notePage } from '../community/records.ts'
import { fanCount, followingCount, followPage, relationOf, setFollow } from '../follows.ts'
import { MESSAGE_PEOPLE } from '../messages/seed.ts'
import type { FocusQuestionRow } from '../../../src/services/types.ts'

/**
 * Callers send these numbers as cate. A new kind needs a case in contentPage and a wider range
 * check in selUserHaveList, which stops at 7.
 */
export const CATE = {
  articles: 1,
  courses: 2,
  notes: 3,
  questions: 4,
  answers: 5,
  fans: 6,
  follows: 7,
} as const
/**
 * Answered for an account that exists but is not active, apart from the 404 for an unknown user.
 */
const CANCELLED = 8023

/**
 * Guards queries on tables that belong to other modules, because SQLite throws on preparing a
 * statement that names a missing table.
 */
const hasTable = (db: Database, name: string) =>
  !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
/**
 * Checks just the table passed in; another table joined in the SQL needs its own check by the
 * caller. The query has to name its result n.
 */
const count = (db: Database, table: string, sql: string, ...args: unknown[]): number =>
  hasTable(db, table) ? (db.prepare(sql).get(...args) as { n: number }).n : 0

/** The viewer from the token, or null: these calls need no sign-in. */
const viewerOf = (req: ApiRequest): number | null => req.user?.userId ?? null

/** Likes the user's content has received: notes, comments and answers. */
function likesReceived(db: Database, userId: number): number {
  // comment_likes holds likes for more than one kind of item, so itemKind is part of each join:
  // without it, a like on answer 5 would also count for comment 5. The last sum tests for answers
  // itself, since count is given comment_likes as the table to check.
  return (
    count(
      db,
      'note_thumbs',
      'SELECT COUNT(*) AS n FROM note_thumbs t JOIN community_notes n ON n.id = t.notesId WHERE n.userId = ?',
      userId,
    ) +
    count(
      db,
      'comment_likes',
      `SELECT COUNT(*) AS n FROM comment_likes l JOIN comments c ON l.itemKind = 'comment' AND c.id = l.itemId
       WHERE c.fromUid = ?`,
      userId,
    ) +
    (hasTable(db, 'answers')
      ? count(
          db,
          'comment_likes',
          `SELECT COUNT(*) AS n FROM comment_likes l JOIN answers a ON l.itemKind = 'answer' AND a.id = l.itemId
           WHERE a.userId = ?`,
          userId,
        )
      : 0)
  )
}

/**
 * No user id, or one that finds no user, gives zeros rather than a refusal, so personHomeCount can
 * pass its input straight in.
 */
export function homeCounts(db: Database, userId: number | null) {
  if (!userId || !userById(db, userId)) return { focusCount: 0, fansCount: 0, totalLikeNum: 0 }
  return {
    focusCount: followingCount(db, userId),
    fansCount: fanCount(db, userId),
    totalLikeNum: likesReceived(db, userId),
  }
}

/** Certification fields of the profile: the badge only for certified doctors (0) and institutions (1). */
function certification(db: Database, userId: number, roleId: number) {
  // A missing table and a missing row both read as status 0.
  const realNameStatus = hasTable(db, 'cert_real_name')
    ? ((
        db.prepare('SELECT status FROM cert_real_name WHERE userId = ?').get(userId) as
          { status: number } | undefined
      )?.status ?? 0)
    : 0
  const evidence = hasTable(db, 'cert_evidence')
    ? (db
        .prepare('SELECT type, status, dept, hospital, institution FROM cert_evidence WHERE userId = ?')
        .get(userId) as
        { type: number; status: number; dept: string; hospital: string; institution: string } | undefined)
    : undefined
  // Only evidence with status 1 shows; with any other status, dept and hospital come out empty.
  const passed = evidence && evidence.status === 1 ? evidence : undefined
  // type follows the role alone: role 2 gives 0, role 3 gives 1, others -1. The texts follow the
  // evidence instead: type 0 fills dept and hospital, another type puts its institution name in
  // hospital and leaves dept empty. A real-name status other than 1 is reported as 0.
  return {
    type: roleId === 2 ? 0 : roleId === 3 ? 1 : -1,
    realNameStatus: realNameStatus === 1 ? 1 : 0,
    dept: passed?.type === 0 ? passed.dept : '',
    hospital: passed ? (passed.type === 0 ? passed.hospital : passed.institution) : '',
  }
}

/**
 * A state not listed here is sent as 0, the same as review.
 */
const ARTICLE_STATUS: Record<string, number> = { review: 0, published: 1, rejected: 2 }

/** One page of a user's content of one kind; a visitor never gets what is not theirs to see. */
function contentPage(
  db: Database,
  userId: number,
  cate: number,
  viewer: number | null,
  limit: number,
  offset: number,
): { total: number; records: object[] } | null {
  // A signed-out viewer is null and so never equals the user id, which makes them a visitor.
  const owner = viewer === userId
  // Runs the count and the page query with the same condition and arguments, so the total fits the
  // rows. The table is aliased x in both, which the passed fragments rely on. They are spliced in
  // as SQL, so values have to come through args; limit and offset are bound last.
  const page = (table: string, where: string, select: string, order: string, ...args: unknown[]) => {
    if (!hasTable(db, table)) return { total: 0, records: [] as Record<string, unknown>[] }
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table} x WHERE ${where}`).get(...args) as {
      n: number
    }
    const records = db
      .prepare(`SELECT ${select} FROM ${table} x WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as Record<string, unknown>[]
    return { total: n, records }
  }
  switch (cate) {
    case CATE.articles: {
      const r = page(
        'articles',
        owner ? 'x.authorId = ?' : "x.authorId = ? AND x.state = 'published'",
        'x.id AS articleId, x.title, x.createTime, x.browseCount, x.cover, x.state AS reviewState',
        'x.createTime DESC, x.id DESC',
        userId,
      )
      // The stored state is taken out of the row and replaced by two numbers: a rejected article
      // gets status 2 and state 0, a published one 1 and 1.
      return {
        total: r.total,
        records: r.records.map(({ reviewState, ...a }) => ({
          ...a,
          status: ARTICLE_STATUS[String(reviewState)] ?? 0,
          state: reviewState === 'published' ? 1 : 0,
        })),
      }
    }
    case CATE.courses: {
      const r = page(
        'courses',
        owner ? 'x.authorId = ?' : "x.authorId = ? AND x.state = 'published'",
        'x.id, x.cover, x.title, x.labelNames, x.priceFen, x.state AS saleState',
        'x.createTime DESC, x.id DESC',
        userId,
      )
      return {
        total: r.total,
        records: r.records.map(({ saleState, priceFen, ...c }) => ({
          ...c,
          price: yuanOf(Number(priceFen)),
          state: saleState === 'published' ? 1 : 0,
        })),
      }
    }
    case CATE.notes: {
      if (!hasTable(db, 'community_notes')) return { total: 0, records: [] }
      // Notes bring their own paging and row shape; here just the visitor's limit to published
      // ones is decided.
      return notePage(db, viewer, { userId, publishedOnly: !owner }, limit, offset)
    }
    case CATE.questions: {
      // Used in both the condition and the select. Without an answers table it becomes the
      // constant 0, so visitors get just the questions with charge 0 and answerStatus is 0.
      const answered = hasTable(db, 'answers')
        ? 'EXISTS (SELECT 1 FROM answers a WHERE a.questionId = x.id)'
        : '0'
      // The owner sees their published questions, answered or not. A visitor sees one with a
      // charge only once it has an answer.
      const r = page(
        'questions',
        owner
          ? "x.authorId = ? AND x.state = 'published'"
          : `x.authorId = ? AND x.state = 'published' AND (x.charge = 0 OR ${answered})`,
        `x.id, x.title, x.content, x.createTime, x.charge, CASE WHEN ${answered} THEN 1 ELSE 0 END AS answerStatus`,
        'x.createTime DESC, x.id DESC',
        userId,
      )
      // Prepared once and run for each question on the page. An answer whose user row is missing
      // still counts, with an empty portrait.
      const answerers = hasTable(db, 'answers')
        ? db.prepare(
            `SELECT COALESCE(u.headPortrait, '') AS headPortrait FROM answers a LEFT JOIN users u ON u.userId = a.userId
             WHERE a.questionId = ? ORDER BY a.id`,
          )
        : null
      return {
        total: r.total,
        records: r.records.map((q) => {
          const answerList = answerers ? (answerers.all(q.id) as { headPortrait: string }[]) : []
          return { ...q, status: 1, answerList, answerCount: answerList.length }
        }),
      }
    }
    case CATE.answers: {
      // page checks the answers table but not questions, which the title subquery reads. The id in
      // these rows is the question's, not the answer's.
      if (!hasTable(db, 'questions')) return { total: 0, records: [] }
      const r = page(
        'answers',
        'x.userId = ?',
        '(SELECT q.title FROM questions q WHERE q.id = x.questionId) AS title, x.questionId AS id, x.createTime AS updateTime',
        'x.createTime DESC, x.id DESC',
        userId,
      )
      return r
    }
    case CATE.fans:
    case CATE.follows: {
      if (!hasTable(db, 'user_follows')) return { total: 0, records: [] }
      const { total, rows } = followPage(db, userId, cate === CATE.fans ? 'fans' : 'following', limit, offset)
      // followPage gives ids and the relation; names and portraits are looked up per row, and a
      // user who cannot be found keeps a place in the list with empty texts.
      return {
        total,
        records: rows.map((r) => {
          const u = userById(db, r.userId)
          return {
            userId: r.userId,
            headPortrait: u?.headPortrait ?? '',
            nickName: u?.nickName ?? '',
            introduce: u?.introduce ?? '',
            status: r.status,
          }
        }),
      }
    }
    default:
      // Tells the handler that the kind is unknown, which is not the same as an empty page.
      return null
  }
}

const userHome: ServerModule = {
  name: 'userHome',
  order: 70,

  seed(ctx) {
    // Demo blocks: the first demo account has blocked one person, who has blocked the institution.
    const { db } = ctx
    const me = userIdByPhone(db, SEED_ACCOUNTS[0].phone)
    const clinic = userIdByPhone(db, SEED_ACCOUNTS[2]?.phone ?? '')
    const blocked = userIdByPhone(db, MESSAGE_PEOPLE[9].phone)
    const blocker = userIdByPhone(db, MESSAGE_PEOPLE[8].phone)
    // OR IGNORE skips a pair that would break the table's uniqueness instead of throwing.
    const block = db.prepare(
      'INSERT OR IGNORE INTO user_shields (userId, shieldUserId, createdAt) VALUES (?, ?, ?)',
    )
    // Either block is skipped when one of its two people is not in the database. Months count from
    // 0 here, so 11 is December.
    if (me && blocked) block.run(me, blocked, formatTime(new Date(2026, 11, 20, 10, 0, 0)))
    if (clinic && blocker) block.run(blocker, clinic, formatTime(new Date(2026, 11, 21, 10, 0, 0)))
    // Enough follows and fans on the first demo account for more than one page of each.
    if (me && hasTable(db, 'user_follows')) {
      // Keeps the positions of MESSAGE_PEOPLE, so the indexes below point at the same people; a
      // person who is not found leaves a gap that the checks step over. Days 21 to 24 give each
      // follow its own time.
      const people = MESSAGE_PEOPLE.map((p) => userIdByPhone(db, p.phone))
      const at = (d: number) => formatTime(new Date(2026, 11, d, 16, 0, 0))
      ;[6, 7, 8].forEach((i, n) => people[i] && setFollow(db, me, people[i], true, at(21 + n)))
      if (people[2]) setFollow(db, people[2], me, true, at(24))
    }
  },

  register(ctx: ModuleContext) {
    const { db, ok, fail } = ctx

    ctx.serve(api.personalApi.selUserInfo, (req) => {
      const userId = id(req.query.userId)
      const u = userId ? userById(db, userId) : undefined
      // A missing id and an unknown user get the same answer; the status test has to come after,
      // since it reads the user.
      if (!u) return fail(404, '用户不存在')
      if (u.status !== 'active') return fail(CANCELLED, '该账号已注销')
      const viewer = viewerOf(req)
      // Reports the viewer's own block on this user. A block in the other direction is not looked
      // up, and a signed-out viewer has none.
      const shielded =
        viewer !== null &&
        !!db.prepare('SELECT 1 FROM user_shields WHERE userId = ? AND shieldUserId = ?').get(viewer, u.userId)
      return ok({
        userId: u.userId,
        nickName: u.nickName,
        headPortrait: u.headPortrait,
        introduce: u.introduce,
        roleId: u.roleId,
        sex: u.sex,
        ...certification(db, u.userId, u.roleId),
        focusStatus: relationOf(db, viewer, u.userId),
        shieldStatus: shielded ? 1 : 0,
        loginUserType: viewer === u.userId ? 0 : 1,
      })
    })

    ctx.serve(api.coreApi.personHomeCount, (req) => ok(homeCounts(db, id(req.body.userId))))

    ctx.serve(api.personalApi.selUserHaveList, (req) => {
      const { page, size, limit, offset } = paging(req.body)
      const cate = int(req.body.cate)
      const userId = id(req.body.userId)
      // The kind is checked before the user, so a bad cate is refused even without a user id,
      // while a good cate without a user gives an empty page.
      if (cate === null || cate < 1 || cate > 7) return fail(400, '参数错误')
      if (!userId) return ok(pageResult([], 0, page, size))
      const found = contentPage(db, userId, cate, viewerOf(req), limit, offset)
      return found ? ok(pageResult(found.records, found.total, page, size)) : fail(400, '参数错误')
    })

    // Questions the listed user follows.
    ctx.serve(api.personalApi.selectFocusList, (req) => {
      const viewer = req.requireUser().userId
      const { page, size, limit, offset } = paging(req.body)
      // Without a usable user id the list is the viewer's own.
      const listed = id(req.body.userId) ?? viewer
      if (!hasTable(db, 'question_follows')) return ok(pageResult([], 0, page, size))
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM question_follows WHERE userId = ?').get(listed) as {
        n: number
      }
      // Newest follow first, by the time of following and not of the question; the question id
      // settles ties between pages.
      const rows = db
        .prepare(
          `SELECT q.id AS questionId, q.title, COALESCE(u.nickName, '') AS nickName, q.createTime
           FROM question_follows f JOIN questions q ON q.id = f.questionId LEFT JOIN users u ON u.userId = q.authorId
           WHERE f.userId = ? ORDER BY f.createTime DESC, q.id DESC LIMIT ? OFFSET ?`,
        )
        .all(listed, limit, offset) as FocusQuestionRow[]
      return ok(pageResult(rows, n, page, size))
    })

    // Journeys find a demo person by phone.
    ctx.testRoute('GET', '/user', ({ query }) => ({
      userId: userIdByPhone(db, String(query.phone ?? '')) ?? null,
    }))

    // Lifts the token user's own block on a user; nobody else's.
    ctx.serve(api.personalApi.cleanShield, (req) => {
      const viewer = req.requireUser().userId
      const target = id(req.body.userId)
      if (!target) return fail(400, '参数错误')
      // Tied to the viewer's id, so a call can remove just the caller's own row. Where there was
      // no block, nothing is deleted and the answer is the same success.
      db.prepare('DELETE FROM user_shields WHERE userId = ? AND shieldUserId = ?').run(viewer, target)
      return ok(null, '已解除拉黑')
    })
  },
}

export default userHome
