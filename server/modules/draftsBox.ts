import { api } from '../core/api.ts'
import { addDraftSource, draftsOf } from '../core/drafts.ts'
import { formatTime, pageResult, paging } from '../core/fields.ts'
import type { ServerModule } from '../core/types.ts'
import { SEED_ACCOUNTS } from './accounts.ts'

// Course drafts are written on the computer only; the app lists them and cannot open them.
const draftsBox: ServerModule = {
  name: 'draftsBox',
  order: 60,
  schema: `
    CREATE TABLE IF NOT EXISTS course_drafts (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      title TEXT NOT NULL,
      updatedAt TEXT NOT NULL
    );
  `,

  seed({ db }) {
    const insert = db.prepare('INSERT INTO course_drafts (userId, title, updatedAt) VALUES (?, ?, ?)')
    const day = 24 * 60 * 60 * 1000
    SEED_ACCOUNTS.forEach((a, i) => {
      const row = db.prepare('SELECT userId FROM users WHERE phone = ?').get(a.phone) as
        { userId: number } | undefined
      if (!row) return
      insert.run(
        row.userId,
        '家庭常备药的正确使用（课程草稿）',
        formatTime(new Date(Date.now() - (i + 3) * day)),
      )
    })
  },

  register(ctx) {
    addDraftSource(2, (db, userId) =>
      (
        db.prepare('SELECT id, title, updatedAt FROM course_drafts WHERE userId = ?').all(userId) as {
          id: number
          title: string
          updatedAt: string
        }[]
      ).map((d) => ({ type: 2, contantId: d.id, contantTitle: d.title, creatTime: d.updatedAt })),
    )

    ctx.serve(api.personalApi.selectUserDraft, (req) => {
      const user = req.requireUser()
      const { page, size, offset } = paging(req.body)
      const all = draftsOf(ctx.db, user.userId)
      return ctx.ok(pageResult(all.slice(offset, offset + size), all.length, page, size))
    })
  },
}

export default draftsBox
