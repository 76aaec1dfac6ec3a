/*
 * Stores course drafts and serves the signed-in user's drafts box, which mixes them with drafts of
 * other kinds. Registration adds this table as draft source 2; a request then gathers the user's
 * drafts through draftsOf and cuts one page from the result. Seeding looks accounts up by phone,
 * so users must exist before it runs.
 */
import { api } from '../core/api.ts'
import { addDraftSource, draftsOf } from '../core/drafts.ts'
import { formatTime, pageResult, paging } from '../core/fields.ts'
import type { ServerModule } from '../core/types.ts'
import { SEED_ACCOUNTS } from './accounts.ts'

/**
 * Order counts: the first title goes to each seeded account found, the full list only to the first
 * account.
 */
export const READER_COURSE_DRAFTS = [
  '家庭常备药的正确使用（课程草稿）',
  '居家测血压的五个要点',
  '糖尿病足的日常护理',
  '孩子发烧什么时候该去医院',
  '老年人防跌倒小课堂',
  '办公室颈椎放松操',
  '睡前十分钟助眠练习',
  '读懂体检报告里的血脂',
]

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
      // The demo reader has more than a page of drafts, so the drafts box pages.
      const titles = i === 0 ? READER_COURSE_DRAFTS : READER_COURSE_DRAFTS.slice(0, 1)
      // Dates step back a day per title and per account: the first account's eight drafts are 3 to
      // 10 days old, the second account's one is 4.
      titles.forEach((title, k) =>
        insert.run(row.userId, title, formatTime(new Date(Date.now() - (i + 3 + k) * day))),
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
      // The full list is fetched before slicing because total must count all kinds together. A
      // page past the end yields no records but keeps the right total.
      const all = draftsOf(ctx.db, user.userId)
      return ctx.ok(pageResult(all.slice(offset, offset + size), all.length, page, size))
    })
  },
}

export default draftsBox
