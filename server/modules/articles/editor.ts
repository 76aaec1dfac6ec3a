// Writing articles: drafts of their owner, and publishing for review, for certified doctors and institutions.
import type { Database } from 'better-sqlite3'
import { api } from '../../core/api.ts'
import { addDraftSource } from '../../core/drafts.ts'
import { boundedText, chars, formatTime, id, num, text } from '../../core/fields.ts'
import type { ApiRequest, ModuleContext, UserRow } from '../../core/types.ts'
import { FEN_PER_YUAN, TITLE_MAX } from '../../../src/services/contract.ts'
import { yuanOf } from '../../core/money.ts'
import { validKey } from '../../core/files.ts'
import { summaryOf } from './reader.ts'

/**
 * Checked on publishing only; a draft may have a shorter title.
 */
const TITLE_MIN = 5
/**
 * Compared with the string's length, so the markup counts as well as the visible text.
 */
const BODY_MAX = 200_000
/**
 * In yuan, compared before the price is turned into fen.
 */
const MAX_PRICE = 100_000
const TAG_MAX = 8

/**
 * A category id of 0 means none chosen, a null `priceFen` means no price, and `labelNames` holds
 * the labels joined by commas.
 */
export interface DraftRecordRow {
  id: number
  userId: number
  title: string
  oneCateId: number
  twoCateId: number
  charge: number
  priceFen: number | null
  content: string
  cover: string
  labelNames: string
  updatedAt: string
}

/** The fields both writes send, read strictly: a field of the wrong kind is a refusal, never a 500. */
function readForm(body: Record<string, unknown>) {
  // Title, content, labels and cover can come back null, which the writes turn into a refusal. An
  // empty string is a different case: a draft may have an empty body or cover, a published article
  // may not.
  const title = boundedText(body.title, TITLE_MAX)
  const content = typeof body.acticleContent === 'string' ? body.acticleContent : ''
  const labels = boundedText(body.labelNames, 200)
  const cover = text(body.cover)
  const charge = body.charge === 1 || body.charge === '1' ? 1 : 0
  // A missing price gives null. Otherwise it is rounded to a tenth of a yuan and then turned into
  // fen: 9.96 becomes 100 tenths, so 1000 fen. Zero, negative and too large prices end as a null
  // `priceFen`.
  const price = text(body.price) === '' ? null : num(body.price)
  // Priced to the dime, as the editor offers it.
  return {
    title,
    content: content.length <= BODY_MAX ? content : null,
    labels:
      labels === null
        ? null
        : labels
            .split(',')
            .map((t) => t.trim())
            .filter(Boolean),
    cover: cover === '' || validKey(cover) ? cover : null,
    charge,
    priceFen:
      price !== null && price > 0 && price <= MAX_PRICE ? Math.round(price * 10) * (FEN_PER_YUAN / 10) : null,
    priceGiven: text(body.price) !== '',
    oneCateId: id(body.oneCateId) ?? 0,
    twoCateId: id(body.twoCateId) ?? 0,
  }
}

/** A body holds something when it has text or a picture. */
const bodyHolds = (html: string) => /<img\b/i.test(html) || html.replace(/<[^>]*>|&nbsp;|\s/g, '') !== ''

/** Whether the caller already used the title, on another article or another of their drafts. */
function titleUsed(db: Database, userId: number, title: string, exceptDraft: number | null): boolean {
  // Articles count in whatever state they are, including in review and rejected. Without a draft
  // to leave out, 0 is compared, which matches no id SQLite assigns by itself.
  return (
    !!db.prepare('SELECT 1 FROM articles WHERE authorId = ? AND title = ?').get(userId, title) ||
    !!db
      .prepare('SELECT 1 FROM article_drafts WHERE userId = ? AND title = ? AND id <> ?')
      .get(userId, title, exceptDraft ?? 0)
  )
}

/**
 * Both ids must fit together: 1 with 101 passes, 1 with 201 doesn't. The `p.parentId = 0` test
 * keeps the parent on the first level.
 */
function validCategory(db: Database, one: number, two: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM content_categories c JOIN content_categories p ON p.id = c.parentId
       WHERE c.id = ? AND p.id = ? AND p.parentId = 0`,
    )
    .get(two, one)
}

export function registerEditor(ctx: ModuleContext): void {
  const { db } = ctx

  // Roles 2 and 3 may write. Others get null, which each write answers with its own 403 text.
  const writer = (req: ApiRequest): UserRow | null => {
    const user = req.requireUser()
    return user.roleId === 2 || user.roleId === 3 ? user : null
  }
  // The owner is part of the query, so someone else's draft looks the same as one that doesn't
  // exist. Without an id no query is run.
  const ownDraft = (userId: number, draftId: number | null) =>
    draftId
      ? (db.prepare('SELECT * FROM article_drafts WHERE id = ? AND userId = ?').get(draftId, userId) as
          DraftRecordRow | undefined)
      : undefined

  // `updatedAt` goes out as `creatTime`, so saving a draft again moves it to the top of this list.
  addDraftSource(1, (d, userId) =>
    (
      d
        .prepare('SELECT id, title, updatedAt FROM article_drafts WHERE userId = ? ORDER BY updatedAt DESC')
        .all(userId) as { id: number; title: string; updatedAt: string }[]
    ).map((r) => ({ type: 1 as const, contantId: r.id, contantTitle: r.title, creatTime: r.updatedAt })),
  )

  ctx.serve(api.coreApi.selDraft, (req) => {
    // A caller who isn't logged in gets the same 404 as for an unknown draft.
    const draft = req.user ? ownDraft(req.user.userId, id(req.query.draftId)) : undefined
    if (!draft) return ctx.fail(404, '草稿不存在')
    // Unset categories (0) and an unset price (null) go out as empty strings, so the form shows
    // them as blank.
    return ctx.ok({
      id: draft.id,
      title: draft.title,
      oneCateId: draft.oneCateId || '',
      twoCateId: draft.twoCateId || '',
      charge: draft.charge,
      allContent: draft.content,
      price: draft.priceFen === null ? '' : yuanOf(draft.priceFen),
      cover: draft.cover,
      labelNames: draft.labelNames,
    })
  })

  ctx.serve(api.coreApi.addUpDraftInfo, (req) => {
    const user = writer(req)
    if (!user) return ctx.fail(403, '认证医生或机构才能写文章')
    const f = readForm(req.body)
    if (!f.title) return ctx.fail(400, '标题不能为空')
    // Only null is refused here; a draft with no body, labels or cover yet can be saved.
    if (f.content === null || f.labels === null || f.cover === null) return ctx.fail(400, '草稿内容有误')
    if (f.charge === 1 && f.priceFen === null) return ctx.fail(400, '价格不能为空')
    const draftId = id(req.body.id)
    const existing = ownDraft(user.userId, draftId)
    // An id that isn't the caller's own draft is refused instead of quietly starting a new draft.
    if (draftId && !existing) return ctx.fail(404, '草稿不存在')
    // The draft being saved is left out of the check, or saving it again under its own title would
    // be refused.
    if (titleUsed(db, user.userId, f.title, existing?.id ?? null))
      return ctx.fail(2004, '文章标题重复,已存在相同的名称文章')
    // Both statements below spread this array, so its order must match the first nine columns in
    // each. The tenth value differs: the draft's id for the update, the owner's for the insert. A
    // free draft drops its price.
    const values = [
      f.title,
      f.oneCateId,
      f.twoCateId,
      f.charge,
      f.charge === 1 ? f.priceFen : null,
      f.content,
      f.cover,
      f.labels.join(','),
      formatTime(),
    ]
    if (existing) {
      // The `WHERE` needs no owner, since `existing` was already read by id and owner.
      db.prepare(
        `UPDATE article_drafts SET title = ?, oneCateId = ?, twoCateId = ?, charge = ?, priceFen = ?, content = ?,
           cover = ?, labelNames = ?, updatedAt = ? WHERE id = ?`,
      ).run(...values, existing.id)
      return ctx.ok({ id: existing.id })
    }
    const info = db
      .prepare(
        `INSERT INTO article_drafts (title, oneCateId, twoCateId, charge, priceFen, content, cover, labelNames, updatedAt,
           userId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...values, user.userId)
    // better-sqlite3 may give the row id as a bigint, which JSON can't hold.
    return ctx.ok({ id: Number(info.lastInsertRowid) })
  })

  // Publishing checks what the editor checks, then keeps the article in review until it is passed.
  ctx.serve(api.coreApi.addUpArticle, (req) => {
    const user = writer(req)
    if (!user) return ctx.fail(403, '认证医生或机构才能发布文章')
    const f = readForm(req.body)
    if (!f.title) return ctx.fail(400, '标题不能为空')
    if (chars(f.title) < TITLE_MIN) return ctx.fail(400, '标题不能低于5个字')
    if (f.charge === 1 && f.priceFen === null) return ctx.fail(400, '价格不能为空')
    // Empty pieces were dropped by `readForm`, so "a,,b" counts as two labels.
    if (
      f.labels === null ||
      f.labels.length < 1 ||
      f.labels.length > 3 ||
      f.labels.some((t) => chars(t) > TAG_MAX)
    )
      return ctx.fail(400, '标签最少选择一个，最多选择三个')
    // Markup alone isn't enough: `<p>&nbsp;</p>` is refused, while a paragraph with just an image
    // passes.
    if (f.content === null || !bodyHolds(f.content)) return ctx.fail(400, '请输入文章内容')
    // Catches both a missing cover and one with an invalid key.
    if (!f.cover) return ctx.fail(400, '请上传文章封面')
    if (!validCategory(db, f.oneCateId, f.twoCateId)) return ctx.fail(400, '请选择分类')
    const draftId = id(req.body.draftId)
    if (draftId && !ownDraft(user.userId, draftId)) return ctx.fail(404, '草稿不存在')
    // Drafts aren't looked at here, unlike in `titleUsed`: the draft being published usually has
    // this very title.
    if (db.prepare('SELECT 1 FROM articles WHERE authorId = ? AND title = ?').get(user.userId, f.title))
      return ctx.fail(2004, '文章标题重复,已存在相同的名称文章')
    // Stored with the article, because the feed sends this column as the list text and doesn't
    // read the content.
    const summary = summaryOf(f.content, f.charge)
    // Inserting the article and deleting its draft succeed or fail together, so a failure can't
    // leave the article stored with its draft still there, or lose both.
    const articleId = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO articles (title, summary, content, cover, labelNames, priceFen, charge, authorId, oneCateId,
             twoCateId, state, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'review', ?)`,
        )
        .run(
          f.title,
          summary,
          f.content,
          f.cover,
          f.labels!.join(','),
          f.charge === 1 ? f.priceFen : (f.priceFen ?? 0),
          f.charge,
          user.userId,
          f.oneCateId,
          f.twoCateId,
          formatTime(),
        )
      if (draftId)
        db.prepare('DELETE FROM article_drafts WHERE id = ? AND userId = ?').run(draftId, user.userId)
      return Number(info.lastInsertRowid)
    })()
    return ctx.ok({ id: articleId }, '已发布，内容正在审核中')
  })

  // Review stands in for the service's editors: pass (or reject) an article in review, by id or by title.
  ctx.testRoute('POST', '/articles/review', (req) => {
    const articleId = id(req.body.id)
    const title = text(req.body.title)
    // Only an explicit false rejects; leaving `pass` out passes the article.
    const pass = req.body.pass !== false
    if (!articleId && !title) return { changed: 0 }
    // Only rows still in review change, so a repeated call reports 0. `createTime` becomes the
    // moment of the decision, which puts a passed article at the top of the feed rather than where
    // it was written. Titles are unique per author only, so a title can match several articles.
    const info = db
      .prepare(
        `UPDATE articles SET state = ?, createTime = ? WHERE state = 'review' AND ${articleId ? 'id = ?' : 'title = ?'}`,
      )
      .run(pass ? 'published' : 'rejected', formatTime(), articleId ?? title)
    return { changed: info.changes }
  })
}
