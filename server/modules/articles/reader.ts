// Reading an article per viewer: the whole body or a preview, the viewer's like, collect and purchase.
import type { Database } from 'better-sqlite3'
import { api } from '../../core/api.ts'
import { addCollectionSource } from '../../core/collections.ts'
import { formatTime, id } from '../../core/fields.ts'
import { yuanOf } from '../../core/money.ts'
import type { ModuleContext } from '../../core/types.ts'
import type { ArticleCollectRow } from '../../../src/services/types.ts'
import { hasPurchased } from '../wallet.ts'

export interface ArticleRow {
  id: number
  title: string
  summary: string
  content: string
  cover: string
  labelNames: string
  priceFen: number
  charge: number
  authorId: number
  oneCateId: number
  twoCateId: number
  browseCount: number
  state: string
  createTime: string
}

export const articleById = (db: Database, articleId: number): ArticleRow | undefined =>
  db.prepare('SELECT * FROM articles WHERE id = ?').get(articleId) as ArticleRow | undefined

/** A reader who neither bought nor wrote a paid article gets this much of its body: its first block. */
export function previewOf(html: string): string {
  const end = /<\/(p|h[1-6]|ul|ol|blockquote|div)>/i.exec(html)
  if (end) return html.slice(0, end.index + end[0].length)
  return [...html].slice(0, 60).join('')
}

const SUMMARY_CHARS = 60

/**
 * The summary lists, search hits, collections and orders show: the first characters of the body's text; of a
 * paid article only of its preview, so no list and no search reaches text that only buyers may read.
 */
export function summaryOf(content: string, charge: number): string {
  const source = charge === 1 ? previewOf(content) : content
  const plain = source
    .replace(/<[^>]*>/g, '')
    .replace(/<[^>]*$/, '')
    .replace(/&nbsp;/g, ' ')
  return [...plain].slice(0, SUMMARY_CHARS).join('').trim()
}

/** Paid articles stored with a summary of their whole body get the summary of their preview. */
export function repairPaidSummaries(db: Database): void {
  const rows = db.prepare('SELECT id, content, summary FROM articles WHERE charge = 1').all() as {
    id: number
    content: string
    summary: string
  }[]
  const set = db.prepare('UPDATE articles SET summary = ? WHERE id = ?')
  for (const r of rows) {
    const summary = summaryOf(r.content, 1)
    if (summary !== r.summary) set.run(summary, r.id)
  }
}

function commentCount(db: Database, articleId: number): number {
  try {
    return (
      db
        .prepare("SELECT COUNT(*) AS n FROM comments WHERE kind = 'article' AND ownerId = ?")
        .get(articleId) as {
        n: number
      }
    ).n
  } catch {
    return 0 // no comments area in this server
  }
}

/** Whether the viewer bought the article; nobody has where the wallet is not part of this server. */
function purchased(db: Database, viewer: number, articleId: number): boolean {
  try {
    return hasPurchased(db, viewer, 0, articleId)
  } catch {
    return false
  }
}

const has = (db: Database, table: 'article_likes' | 'article_collects', articleId: number, userId: number) =>
  !!db.prepare(`SELECT 1 FROM ${table} WHERE articleId = ? AND userId = ?`).get(articleId, userId)

/** Adds or removes the viewer's mark; answers whether it is set now. */
function toggle(
  db: Database,
  table: 'article_likes' | 'article_collects',
  articleId: number,
  userId: number,
) {
  if (has(db, table, articleId, userId)) {
    db.prepare(`DELETE FROM ${table} WHERE articleId = ? AND userId = ?`).run(articleId, userId)
    return false
  }
  db.prepare(`INSERT INTO ${table} (articleId, userId, createTime) VALUES (?, ?, ?)`).run(
    articleId,
    userId,
    formatTime(),
  )
  return true
}

export function registerReader(ctx: ModuleContext): void {
  const { db } = ctx

  /** A passed article, or the viewer's own in any state. */
  const visible = (articleId: unknown, viewer: number | undefined) => {
    const n = id(articleId)
    const row = n ? articleById(db, n) : undefined
    return row && (row.state === 'published' || row.authorId === viewer) ? row : undefined
  }

  ctx.serve(api.coreApi.selArticle, (req) => {
    const viewer = req.user?.userId
    const row = visible(req.query.articleId, viewer)
    if (!row) return ctx.fail(404, '文章不存在')
    db.prepare('UPDATE articles SET browseCount = browseCount + 1 WHERE id = ?').run(row.id)
    const author = db
      .prepare('SELECT nickName, headPortrait FROM users WHERE userId = ?')
      .get(row.authorId) as { nickName: string; headPortrait: string } | undefined
    const bought = viewer !== undefined && purchased(db, viewer, row.id)
    const whole = row.charge !== 1 || bought || row.authorId === viewer
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE articleId = ?`).get(row.id) as { n: number }).n
    return ctx.ok({
      articleId: row.id,
      title: row.title,
      allContent: whole ? row.content : previewOf(row.content),
      labelNames: row.labelNames,
      ...(row.cover ? { cover: row.cover } : {}),
      userId: row.authorId,
      nickName: author?.nickName ?? '',
      headPortrait: author?.headPortrait ?? '',
      createTime: row.createTime,
      charge: row.charge,
      payStatus: bought ? 1 : 0,
      price: yuanOf(row.priceFen),
      browseCount: row.browseCount + 1,
      commentCount: commentCount(db, row.id),
      thumbsStatus: viewer !== undefined && has(db, 'article_likes', row.id, viewer) ? 1 : 0,
      thumbsCount: count('article_likes'),
      collectStatus: viewer !== undefined && has(db, 'article_collects', row.id, viewer) ? 1 : 0,
      reviewStatus: row.state === 'published' ? 1 : row.state === 'review' ? 0 : 2,
    })
  })

  for (const [endpoint, table] of [
    [api.coreApi.updatelikeStatus, 'article_likes'],
    [api.coreApi.updateCollectStatus, 'article_collects'],
  ] as const) {
    ctx.serve(endpoint, (req) => {
      const user = req.requireUser()
      const row = visible(req.query.articleId, user.userId)
      if (!row || row.state !== 'published') return ctx.fail(404, '文章不存在')
      const on = toggle(db, table, row.id, user.userId)
      return ctx.ok({ status: on ? 1 : 0 })
    })
  }

  addCollectionSource(
    'article',
    (d, userId) =>
      d
        .prepare(
          `SELECT a.id AS subjectId, a.id AS articleId, a.title, a.cover, a.browseCount, a.createTime, a.summary AS articleListContent,
           u.nickName
         FROM article_collects k JOIN articles a ON a.id = k.articleId LEFT JOIN users u ON u.userId = a.authorId
         WHERE k.userId = ? AND a.state = 'published' ORDER BY k.createTime DESC, a.id DESC`,
        )
        .all(userId) as ArticleCollectRow[],
  )
}
