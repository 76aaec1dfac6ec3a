/*
 * Sets up the article tables with their demo data and answers the category tree and the paged
 * feed; the other reading and writing routes are registered through the reader and editor. All of
 * them work on the same database, and an article's `state` links them: the editor stores new
 * articles as 'review', and the feed selects only 'published' ones. Seeding has to run in order,
 * since the demo likes and collections name articles by the ids the seed list gives them.
 */
import { api } from '../../core/api.ts'
import { formatTime, id, int, pageResult, paging } from '../../core/fields.ts'
import { storeSeedFile } from '../../core/seedFiles.ts'
import type { ModuleContext, ServerModule } from '../../core/types.ts'
import { fen } from '../../core/money.ts'
import type { ArticleListItem } from '../../../src/services/types.ts'
import { ensureSeedUser, seedUserId } from '../accounts.ts'
import { CATEGORY_SCHEMA, categoryTree, seedCategories } from './categories.ts'
import { registerEditor } from './editor.ts'
import { registerReader, repairPaidSummaries } from './reader.ts'
import { ARTICLE_SEEDS, SPECIAL_BODIES, seedBody } from './seedData.ts'

// Articles as the other areas read them: id, title, priceFen, charge, authorId and state 'published'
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
    priceFen INTEGER NOT NULL DEFAULT 0,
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
  CREATE TABLE IF NOT EXISTS article_likes (
    articleId INTEGER NOT NULL,
    userId INTEGER NOT NULL,
    createTime TEXT NOT NULL,
    PRIMARY KEY (articleId, userId)
  );
  CREATE TABLE IF NOT EXISTS article_collects (
    articleId INTEGER NOT NULL,
    userId INTEGER NOT NULL,
    createTime TEXT NOT NULL,
    PRIMARY KEY (articleId, userId)
  );
  CREATE INDEX IF NOT EXISTS article_collects_user ON article_collects(userId);
  CREATE TABLE IF NOT EXISTS article_drafts (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL,
    title TEXT NOT NULL,
    oneCateId INTEGER NOT NULL DEFAULT 0,
    twoCateId INTEGER NOT NULL DEFAULT 0,
    charge INTEGER NOT NULL DEFAULT 0,
    priceFen INTEGER,
    content TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    labelNames TEXT NOT NULL DEFAULT '',
    updatedAt TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS article_rewards (
    id INTEGER PRIMARY KEY,
    articleId INTEGER NOT NULL,
    userId INTEGER NOT NULL,
    priceFen INTEGER NOT NULL,
    outTradeNo TEXT UNIQUE,
    createTime TEXT NOT NULL
  );
`

/** Seeded articles are spread over the weeks before this moment, newest last in the seed list. */
const SEED_NOW = new Date(2026, 11, 30, 20, 0, 0)
/**
 * One hour in milliseconds, for arithmetic on `getTime()` values.
 */
const HOURS = 3_600_000

/**
 * Ids are set explicitly as list position plus one, because likes, collections and adverts refer
 * to articles by fixed numbers. Inserting a seed in the middle shifts all the later ones.
 */
function seedArticles(ctx: ModuleContext): void {
  const { db } = ctx
  const insert = db.prepare(
    `INSERT INTO articles (id, title, summary, content, cover, labelNames, priceFen, charge, authorId, oneCateId,
       twoCateId, browseCount, state, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
  )
  const count = ARTICLE_SEEDS.length
  // Articles lie nine hours apart. In a list of ten, the first is dated 90 hours before `SEED_NOW`
  // and the last 9 hours before it.
  ARTICLE_SEEDS.forEach((s, i) => {
    // The cover is stored first because `seedBody` takes its key as well. A seed without one gets
    // an empty string, which the feed then leaves out of the row.
    const cover = s.cover ? storeSeedFile(ctx, `articles/${s.cover}.jpg`, `seed_${s.cover}.jpg`) : ''
    insert.run(
      i + 1,
      s.title,
      s.summary,
      seedBody(s, cover),
      cover,
      s.labels,
      fen(s.price),
      s.price > 0 ? 1 : 0,
      seedUserId(db, s.author),
      s.one,
      s.two,
      s.reads,
      formatTime(new Date(SEED_NOW.getTime() - (count - i) * 9 * HOURS)),
    )
  })
}

/** Likes, a collection and a draft for the demo accounts; the bodies the reader must fix up or disarm; an
 * article whose author has cancelled the account. */
function seedReading(ctx: ModuleContext): void {
  const { db } = ctx
  // The numbers pick demo accounts by their position: 0 the reader, 1 the doctor, 2 the clinic.
  const reader = seedUserId(db, 0)
  const doctor = seedUserId(db, 1)
  const clinic = seedUserId(db, 2)
  const at = formatTime(SEED_NOW)
  // The primary key is article plus user, so liking the same article twice keeps the first row and
  // raises no error.
  const like = db.prepare(
    'INSERT OR IGNORE INTO article_likes (articleId, userId, createTime) VALUES (?, ?, ?)',
  )
  const collect = db.prepare(
    'INSERT OR IGNORE INTO article_collects (articleId, userId, createTime) VALUES (?, ?, ?)',
  )
  // The clinic likes articles 1 to 12 and the doctor the odd ones. The reader collects 3, 6 and so
  // on up to 36, each an hour older than the one before, so article 3 is the latest. No foreign
  // key checks these ids, so the seed list has to be long enough to cover them.
  for (let i = 1; i <= 12; i++) {
    like.run(i, clinic, at)
    if (i % 2) like.run(i, doctor, at)
    collect.run(i * 3, reader, formatTime(new Date(SEED_NOW.getTime() - i * HOURS)))
  }
  // Article 3 ends up with three likes and is in the reader's collection too, so one article shows
  // both marks for that account.
  like.run(3, reader, at)

  const cancelled = ensureSeedUser(db, {
    phone: '13900009901',
    nickName: '原健康科普号',
    introduce: '该账号已注销',
    roleId: 2,
  })
  // The account is made like the others and cancelled afterwards. Its row stays, so articles can
  // still name it as their author.
  db.prepare("UPDATE users SET status = 'cancelled' WHERE userId = ?").run(cancelled)
  const cover = storeSeedFile(ctx, 'articles/cover-pills.jpg', 'seed_cover-pills.jpg')
  const insert = db.prepare(
    `INSERT INTO articles (title, summary, content, cover, labelNames, priceFen, charge, authorId, oneCateId, twoCateId,
       browseCount, state, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
  )
  // No ids are given here, so these articles are numbered after the seeded ones. They are dated
  // from 200 hours before `SEED_NOW`, each an hour older than the last, and an author other than
  // 'cancelled' or 'clinic' falls to the doctor.
  SPECIAL_BODIES.forEach((b, i) => {
    insert.run(
      b.title,
      b.summary,
      b.body(cover),
      cover,
      b.labels,
      fen(b.price),
      b.price > 0 ? 1 : 0,
      b.author === 'cancelled' ? cancelled : b.author === 'clinic' ? clinic : doctor,
      b.one,
      b.two,
      120 + i,
      formatTime(new Date(SEED_NOW.getTime() - (200 + i) * HOURS)),
    )
  })

  // Category 1 with 101, free and without a price, written into the statement itself; the null
  // price matches what the editor stores for a free draft.
  db.prepare(
    `INSERT INTO article_drafts (userId, title, oneCateId, twoCateId, charge, priceFen, content, cover, labelNames,
       updatedAt) VALUES (?, ?, 1, 101, 0, NULL, ?, ?, ?, ?)`,
  ).run(
    doctor,
    '夏季血压为什么会偏低（草稿）',
    '<p>天气炎热时血管扩张，<font color="#e33">部分患者血压会偏低</font>。</p>',
    storeSeedFile(ctx, 'articles/cover-heart.jpg', 'seed_cover-heart.jpg'),
    '夏季,血压',
    at,
  )
}

/**
 * Adverts have order 70 and look up articles 1 and 2 while seeding, so this module has to come
 * before them.
 */
const articles: ServerModule = {
  name: 'articles',
  // before the wallet, comments and orders, whose demo data points at articles
  order: 10,
  schema: SCHEMA,

  // The summaries are repaired last, once both groups of articles are in the table.
  seed(ctx) {
    seedCategories(ctx.db)
    seedArticles(ctx)
    seedReading(ctx)
    repairPaidSummaries(ctx.db)
  },

  register(ctx) {
    const { db } = ctx
    // Called here as well as in `seed`, so it doesn't depend on seeding having taken place.
    repairPaidSummaries(db)
    registerReader(ctx)
    registerEditor(ctx)

    // Read from the table on each request, so a changed category shows without a restart.
    ctx.serve(api.coreApi.selectCateAll, () => ctx.ok(categoryTree(db)))

    // The feed: passed articles of the chosen categories, newest first.
    ctx.serve(api.coreApi.articleList, (req) => {
      const { page, size, offset } = paging(req.body)
      // An id of the wrong kind reads as no filter, not as an error, so the caller gets the
      // unfiltered feed.
      const one = id(req.body.oneCateId)
      const two = id(req.body.twoCateId)
      // Only fixed text goes into the clause; the values go into `args` in the same order as their
      // placeholders. Categories 1 and 101 give two added conditions and `[1, 101]`.
      const where = ["a.state = 'published'"]
      const args: unknown[] = []
      if (one) {
        where.push('a.oneCateId = ?')
        args.push(one)
      }
      // Works without a first-level id too, as second-level ids are unique by themselves.
      if (two) {
        where.push('a.twoCateId = ?')
        args.push(two)
      }
      const clause = where.join(' AND ')
      // Counted with the same clause and values as the page below, so the total and the rows can't
      // follow different filters.
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${clause}`).get(...args) as { n: number }
      ).n
      // The left join keeps an article whose author has no user row. Ordering by id after the time
      // settles ties; without it, articles with equal times could repeat or go missing between
      // pages.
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
      // Clamped to 0 to 2000: a missing or negative count adds nothing, and 5000 adds 2000.
      const count = Math.min(Math.max(int(req.body.count) ?? 0, 0), 2000)
      // Category 6 by default, which has no second level; the insert leaves `twoCateId` out, so it
      // stays 0.
      const one = id(req.body.oneCateId) ?? 6
      const author = seedUserId(db, 1)
      const insert = db.prepare(
        `INSERT INTO articles (title, summary, content, cover, authorId, oneCateId, browseCount, state, createTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'published', ?)`,
      )
      // The empty last entry gives every fifth article no cover, so the long feed mixes rows with
      // and without pictures.
      const covers = ['food', 'heart', 'run', 'sleep', ''].map((c) =>
        c ? storeSeedFile(ctx, `articles/cover-${c}.jpg`, `seed_cover-${c}.jpg`) : '',
      )
      // The first article is dated 400 days before `SEED_NOW` and each further one an hour
      // earlier, so the feed shows them in the order of their numbers.
      const start = SEED_NOW.getTime() - 400 * 24 * HOURS
      // One transaction for the whole loop: SQLite commits once instead of up to 2000 times, and a
      // failure adds none of them.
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
