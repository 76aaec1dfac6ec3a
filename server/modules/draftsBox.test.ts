// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { addDraftSource } from '../core/drafts.ts'
import { apiPath, post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import draftsBox, { READER_COURSE_DRAFTS } from './draftsBox.ts'

const LIST = apiPath(api.personalApi.selectUserDraft)
let app: FastifyInstance

beforeEach(async () => {
  app = await testServer({}, [accounts, draftsBox])
})
afterEach(() => app.close())

describe('drafts box', () => {
  it('pages every kind of the caller’s drafts, newest first, and nobody else’s', async () => {
    const me = await signIn(app, 0)
    // Takes the lowest userId as the account signed in with index 0; the stub source below depends
    // on the two being the same user.
    const myId = (
      app.stand.db.prepare('SELECT userId FROM users ORDER BY userId LIMIT 1').get() as { userId: number }
    ).userId
    // Dates in 2099 put these 24 notes ahead of the seeded course drafts, whose dates count back
    // from now. The empty list for other users lets the last check notice a leak.
    addDraftSource(5, (_db, userId) =>
      userId === myId
        ? Array.from({ length: 24 }, (_, i) => ({
            type: 5 as const,
            contantId: i + 1,
            contantTitle: '笔记' + i,
            creatTime: `2099-12-${String(i + 1).padStart(2, '0')} 08:00:00`,
          }))
        : [],
    )
    const page1 = await post(app, LIST, { pageNum: 1, pageSize: 10 }, me)
    const total = 24 + READER_COURSE_DRAFTS.length // 24 notes and the seeded course drafts
    expect(page1.body.data.total).toBe(total)
    expect(page1.body.data.records[0]).toMatchObject({ type: 5, contantId: 24 })
    // Rows 21 to 30 straddle both kinds: the last 4 notes and the first 6 course drafts.
    const page3 = await post(app, LIST, { pageNum: 3, pageSize: 10 }, me)
    expect(page3.body.data.records).toHaveLength(10)
    const last = await post(app, LIST, { pageNum: 4, pageSize: 10 }, me)
    // With 32 drafts in total, the fourth page holds the remaining 2.
    expect(last.body.data.records).toHaveLength(total - 30)
    const other = await post(app, LIST, { pageNum: 1, pageSize: 10 }, await signIn(app, 1))
    // The second account was seeded with a single course draft, so exactly one type 2 entry may
    // appear.
    expect(other.body.data.records.map((d: { type: number }) => d.type)).toEqual([2])
    expect((await post(app, LIST, {})).body.code).toBe(603)
  })
})
