import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { id } from '../core/fields.ts'
import { storeSeedFile } from '../core/seedFiles.ts'
import type { ServerModule } from '../core/types.ts'
import type { AdvertRecord } from '../../src/services/types.ts'

// Adverts per screen (`advModule` of the request: 1 home, 2 course tab); each row's own `advModule` says
// what a tap opens (1 an article, 2 a course).
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS adverts (
    id INTEGER PRIMARY KEY,
    advType INTEGER NOT NULL DEFAULT 1,
    screen INTEGER NOT NULL,
    advImage TEXT NOT NULL,
    isJump INTEGER NOT NULL DEFAULT 0,
    advModule INTEGER NOT NULL DEFAULT 1,
    jumpContentId INTEGER,
    userId INTEGER,
    sort INTEGER NOT NULL DEFAULT 0
  );
`

/** Published courses with their authors; none while the courses table is not there (yet). */
function someCourses(db: Database, n: number): { id: number; authorId: number }[] {
  const forms = ["WHERE state = 'published'", ''].flatMap((where) =>
    ['authorId', 'userId'].map(
      (a) => `SELECT id, ${a} AS authorId FROM courses ${where} ORDER BY id LIMIT ?`,
    ),
  )
  for (const sql of forms) {
    try {
      return db.prepare(sql).all(n) as { id: number; authorId: number }[]
    } catch {
      // table or column not there: try the next form
    }
  }
  return []
}

const adverts: ServerModule = {
  name: 'adverts',
  // after the articles and courses it points at
  order: 70,
  schema: SCHEMA,

  seed(ctx) {
    const { db } = ctx
    const insert = db.prepare(
      `INSERT INTO adverts (screen, advImage, isJump, advModule, jumpContentId, userId, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const picture = (name: string) => storeSeedFile(ctx, `articles/${name}.jpg`, `seed_${name}.jpg`)
    const article = (n: number) =>
      (
        db.prepare("SELECT id FROM articles WHERE state = 'published' AND id = ?").get(n) as
          { id: number } | undefined
      )?.id ?? null
    const courses = someCourses(db, 3)

    // Home: an article, a course and a picture-only advert.
    insert.run(1, picture('adv-home-1'), 1, 1, article(1), null, 0)
    const c0 = courses[0]
    if (c0) insert.run(1, picture('adv-home-2'), 1, 2, c0.id, c0.authorId, 1)
    else insert.run(1, picture('adv-home-2'), 1, 1, article(2), null, 1)
    insert.run(1, picture('adv-home-3'), 0, 1, null, null, 2)

    // Course tab: courses where there are any.
    ;['adv-course-1', 'adv-course-2', 'adv-course-3'].forEach((name, i) => {
      const c = courses[i]
      insert.run(2, picture(name), c ? 1 : 0, 2, c?.id ?? null, c?.authorId ?? null, i)
    })
  },

  register(ctx) {
    ctx.serve(api.coreApi.getSystemAdv, (req) => {
      const screen = id(req.query.advModule) ?? 1
      const type = id(req.query.advType) ?? 1
      const rows = ctx.db
        .prepare(
          `SELECT id, advImage, isJump, advModule, jumpContentId, userId FROM adverts
           WHERE screen = ? AND advType = ? ORDER BY sort, id`,
        )
        .all(screen, type) as (AdvertRecord & { jumpContentId: number | null; userId: number | null })[]
      return ctx.ok(
        rows.map((r) => ({
          ...r,
          jumpContentId: r.jumpContentId ?? '',
          userId: r.userId ?? '',
        })),
      )
    })
  },
}

export default adverts
