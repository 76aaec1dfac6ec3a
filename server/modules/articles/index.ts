import { api } from '../../core/api.ts'
import { formatTime, id, int, pageResult, paging } from '../../core/fields.ts'
import { storeSeedFile } from '../../core/seedFiles.ts'
import type { ModuleContext, ServerModule } from '../../core/types.ts'
import { seedUserId } from '../accounts.ts'
import { CATEGORY_SCHEMA, categoryTree, seedCategories } from './categories.ts'
import { ARTICLE_SEEDS, seedBody } from './seedData.ts'

// Articles as the other areas read them: id, title, price, charge, authorId and state 'published'
// (pricedRecord in content.ts), summary (orders).
const SCHEMA = `
  ${CATEGORY_SCHEMA}
  CREATE TABLE IF NOT EXISTS articles (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    summary TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    labelNames TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL DEFAULT 0,
    charge INTEGER NOT NULL DEFAULT 0,
    authorId INTEGER NOT NULL,
    oneCateId INTEGER NOT NULL DEFAULT 0,
    twoCateId INTEGER NOT NULL DEFAULT 0,
    browseCount INTEGER NOT NULL DEFAULT 0,
    -- 'published' once passed; 'review' while waiting for it; 'rejected'
    state TEXT NOT NULL DEFAULT 'published',
    createTime TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS articles_feed ON articles(state, oneCateId, twoCateId, createTime);
`

/** Seeded articles are spread over the weeks before this moment, newest last in the seed list. */
const SEED_NOW = new Date(2026, 11, 30, 20, 0, 0)
const HOURS = 3_600_000

function seedArticles(ctx: ModuleContext): void {
  const { db } = ctx
  const insert = db.prepare(
    `INSERT INTO articles (id, title, summary, content, cover, labelNames, price, charge, authorId, oneCateId,
       twoCateId, browseCount, state, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
  )
  const count = ARTICLE_SEEDS.length
  ARTICLE_SEEDS.forEach((s, i) => {
    const cover = s.cover ? storeSeedFile(ctx, `articles/${s.cover}.jpg`, `seed_${s.cover}.jpg`) : ''
    insert.run(
      i + 1,
      s.title,
      s.summary,
      seedBody(s, cover),
      cover,
      s.labels,
      s.price,
      s.price > 0 ? 1 : 0,
      seedUserId(db, s.author),
      s.one,
      s.two,
      s.reads,
      formatTime(new Date(SEED_NOW.getTime() - (count - i) * 9 * HOURS)),
    )
  })
}

export interface ArticleListItem {
  articleId: number
  title: string
  nickName: string
  createTime: string
  browseCount: number
  cover?: string
  articleListContent: string
}

const articles: ServerModule = {
  name: 'articles',
  // before the wallet, comments and orders, whose demo data points at articles
  order: 10,
  schema: SCHEMA,

  seed(ctx) {
    seedCategories(ctx.db)
    seedArticles(ctx)
  },

  register(ctx) {
    const { db } = ctx

    ctx.serve(api.coreApi.selectCateAll, () => ctx.ok(categoryTree(db)))

    // The feed: passed articles of the chosen categories, newest first.
    ctx.serve(api.coreApi.articleList, (req) => {
      const { page, size, offset } = paging(req.body)
      const one = id(req.body.oneCateId)
      const two = id(req.body.twoCateId)
      const where = ["a.state = 'published'"]
      const args: unknown[] = []
      if (one) {
        where.push('a.oneCateId = ?')
        args.push(one)
      }
      if (two) {
        where.push('a.twoCateId = ?')
        args.push(two)
      }
      const clause = where.join(' AND ')
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${clause}`).get(...args) as { n: number }
      ).n
      const rows = db
        .prepare(
          `SELECT a.id, a.title, a.summary, a.cover, a.browseCount, a.createTime, u.nickName
           FROM articles a LEFT JOIN users u ON u.userId = a.authorId
           WHERE ${clause} ORDER BY a.createTime DESC, a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, size, offset) as {
        id: number
        title: string
        summary: string
        cover: string
        browseCount: number
        createTime: string
        nickName: string | null
      }[]
      const records: ArticleListItem[] = rows.map((r) => ({
        articleId: r.id,
        title: r.title,
        nickName: r.nickName ?? '',
        createTime: r.createTime,
        browseCount: r.browseCount,
        ...(r.cover ? { cover: r.cover } : {}),
        articleListContent: r.summary,
      }))
      return ctx.ok(pageResult(records, total, page, size))
    })

    // Many passed articles at once (the benchmark scrolls a long feed): `count` (at most 2000) in one category.
    ctx.testRoute('POST', '/articles/bulk', (req) => {
      const count = Math.min(Math.max(int(req.body.count) ?? 0, 0), 2000)
      const one = id(req.body.oneCateId) ?? 6
      const author = seedUserId(db, 1)
      const insert = db.prepare(
        `INSERT INTO articles (title, summary, content, cover, authorId, oneCateId, browseCount, state, createTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
      )
      const covers = ['food', 'heart', 'run', 'sleep', ''].map((c) =>
        c ? storeSeedFile(ctx, `articles/cover-${c}.jpg`, `seed_cover-${c}.jpg`) : '',
      )
      const start = SEED_NOW.getTime() - 400 * 24 * HOURS
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          insert.run(
            `健康小贴士第${i + 1}期`,
            '每天一条健康小知识。',
            '<p>每天一条健康小知识。</p>',
            covers[i % covers.length],
            author,
            one,
            i * 37,
            formatTime(new Date(start - i * HOURS)),
          )
        }
      })()
      return { added: count }
    })
  },
}

export default articles
