/*
 * Serves a signed-in user's collected articles, courses and notes page by page, and gives the demo
 * reader enough of them to page through. Readers for courses and notes are registered under a
 * name, and the two endpoints fetch the full list through `collectionsOf` before cutting out the
 * page asked for. Seeding looks for existing collections first and skips a kind that has some.
 */
import { api } from '../core/api.ts'
import { addCollectionSourceIfAbsent, collectionsOf } from '../core/collections.ts'
import { int, pageResult, paging } from '../core/fields.ts'
import type { ServerModule } from '../core/types.ts'
import { priceInYuan, type StoredPrice } from '../core/money.ts'
import type { CourseCollectRow } from '../../src/services/types.ts'
import { SEED_ACCOUNTS } from './accounts.ts'
import { notePage } from './community/index.ts'

/**
 * A course that is no longer published drops out of the list though its collect row remains. The
 * LEFT JOIN keeps courses whose author has no user row, and `c.id` settles the order between equal
 * times.
 */
const COURSE_ROWS = `SELECT c.id, c.authorId AS userId, c.cover, c.title, c.labelNames, u.nickName, c.priceFen
  FROM course_collects k JOIN courses c ON c.id = k.courseId LEFT JOIN users u ON u.userId = c.authorId
  WHERE k.userId = ? AND c.state = 'published' ORDER BY k.createdAt DESC, c.id DESC`

/** Runs a seed statement where its area's table exists. */
function tryRun(fn: () => void): void {
  // Each kind gets its own call, so a missing course table does not stop the notes from being
  // seeded.
  try {
    fn()
  } catch {
    // the area is not loaded in this server
  }
}

// The signed-in user's collections; the articles, courses and community areas lend their readers.
const collections: ServerModule = {
  name: 'collections',
  order: 60,
  seed({ db }) {
    const reader = SEED_ACCOUNTS.find((a) => a.roleId === 1)
    const row =
      reader &&
      (db.prepare('SELECT userId FROM users WHERE phone = ?').get(reader.phone) as
        { userId: number } | undefined)
    // Without a reader account there is nobody to collect for.
    if (!row) return
    // Spaces the entries an hour apart, the first being the newest: index 0 is one hour ago and
    // index 11 twelve hours ago.
    const at = (i: number) => new Date(Date.now() - (i + 1) * 3600_000).toISOString()
    // More than a page of each kind, so the demo reader's collections page pages; an area that seeds
    // collections of its own keeps them as they are.
    const has = (sql: string) => !!db.prepare(sql).get(row.userId)
    tryRun(() => {
      if (has('SELECT 1 FROM course_collects WHERE userId = ?')) return
      // Twelve is just over a page of ten, provided that many courses are published.
      const ids = db
        .prepare("SELECT id FROM courses WHERE state = 'published' ORDER BY id LIMIT 12")
        .all() as {
        id: number
      }[]
      const add = db.prepare(
        'INSERT OR IGNORE INTO course_collects (userId, courseId, createdAt) VALUES (?, ?, ?)',
      )
      ids.forEach((c, i) => add.run(row.userId, c.id, at(i)))
    })
    tryRun(() => {
      if (has('SELECT 1 FROM note_collects WHERE userId = ?')) return
      const ids = db
        .prepare("SELECT id FROM community_notes WHERE state = 'published' ORDER BY id DESC LIMIT 12")
        .all() as { id: number }[]
      // Here the note id comes before the user id, the reverse of the course insert above.
      const add = db.prepare(
        'INSERT OR IGNORE INTO note_collects (notesId, userId, createTime) VALUES (?, ?, ?)',
      )
      ids.forEach((n, i) => add.run(n.id, row.userId, at(i)))
    })
  },

  register(ctx) {
    // The reader is handed `db` on each call and does not capture this server's own, and prices
    // are converted to yuan before leaving.
    addCollectionSourceIfAbsent('course', (db, userId) =>
      (db.prepare(COURSE_ROWS).all(userId) as StoredPrice<CourseCollectRow>[]).map(priceInYuan),
    )
    addCollectionSourceIfAbsent(
      'note',
      (db, userId) => notePage(db, userId, { collectedBy: userId }, 1000, 0).records,
    )
    // Cuts the page out of the complete list, so the total is simply its length: offset 10 and
    // size 10 over 12 rows give 2 records and a total of 12.
    const page = <T>(rows: T[], body: Record<string, unknown>) => {
      const { page, size, offset } = paging(body)
      return ctx.ok(pageResult(rows.slice(offset, offset + size), rows.length, page, size))
    }

    ctx.serve(api.personalApi.selColList, (req) => {
      const user = req.requireUser()
      const type = int(req.body.type)
      // Notes are not a `type` here; they are served by the next endpoint.
      if (type !== 0 && type !== 1) return ctx.fail(400, '收藏类型有误')
      return type === 0
        ? page(collectionsOf(ctx.db, user.userId, 'article'), req.body)
        : page(collectionsOf(ctx.db, user.userId, 'course'), req.body)
    })

    ctx.serve(api.personalApi.selectUserCollectNotesList, (req) => {
      const user = req.requireUser()
      return page(collectionsOf(ctx.db, user.userId, 'note'), req.body)
    })
  },
}

export default collections
