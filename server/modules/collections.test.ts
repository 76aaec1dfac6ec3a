// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, call, post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import articles from './articles/index.ts'
import collections from './collections.ts'
import comments from './comments.ts'
import communityNotes from './community/index.ts'
import courses from './courses/index.ts'
import follows from './follows.ts'

/**
 * Articles and courses share this path and are told apart by `type` in the body; notes have a path
 * of their own.
 */
const LIST = apiPath(api.personalApi.selColList)
const NOTES = apiPath(api.personalApi.selectUserCollectNotesList)
let app: FastifyInstance

// The seed fills collections from the course and note tables, so those areas are loaded along with
// the module under test.
beforeEach(async () => {
  app = await testServer({}, [accounts, follows, comments, articles, courses, communityNotes, collections])
})
afterEach(() => app.close())

describe('collections', () => {
  it('pages the demo reader’s collected courses and notes, and nobody else’s', async () => {
    const reader = await signIn(app, 0)
    // Starts with page 2, because a wrong offset would not show on page 1.
    const page2 = await post(app, LIST, { type: 1, pageNum: 2, pageSize: 10 }, reader)
    const total = page2.body.data.total as number
    expect(total).toBeGreaterThan(10)
    // With 12 collected courses the second page holds 2; from 20 upwards it would be full with 10.
    expect(page2.body.data.records).toHaveLength(Math.min(10, total - 10))
    expect(page2.body.data.records[0]).toMatchObject({
      title: expect.any(String),
      userId: expect.any(Number),
    })
    const notes = await post(app, NOTES, { pageNum: 1, pageSize: 10 }, reader)
    expect(notes.body.data.total).toBeGreaterThan(10)
    expect(notes.body.data.records[0]).toHaveProperty('subContent')
    // Account 1 has collected no courses, so any row here would belong to someone else.
    const other = await post(app, LIST, { type: 1, pageNum: 1, pageSize: 10 }, await signIn(app, 1))
    expect(other.body.data.total).toBe(0)
  })

  // The fields the collections page opens a row by and shows, for each kind.
  it.each([
    ['articles', LIST, { type: 0 }, ['subjectId', 'title', 'nickName', 'createTime', 'browseCount', 'cover']],
    ['courses', LIST, { type: 1 }, ['id', 'userId', 'cover', 'title', 'labelNames', 'nickName', 'price']],
    ['notes', NOTES, {}, ['id', 'userId', 'nickName', 'createTime', 'subContent', 'topicId', 'topicName']],
  ] as const)('answers collected %s with the fields the page reads', async (_kind, path, body, fields) => {
    const reader = await signIn(app, 0)
    const rows = (await post(app, path, { ...body, pageNum: 1, pageSize: 10 }, reader)).body.data.records
    // Without this check, an empty list would fail below with a less telling error.
    expect(rows.length).toBeGreaterThan(0)
    for (const f of fields) expect(rows[0]).toHaveProperty(f)
  })

  it('opens a collected article by its subjectId', async () => {
    const reader = await signIn(app, 0)
    // Rows name the article by `subjectId`, and opening it must lead to the same title as in the
    // list.
    const [row] = (await post(app, LIST, { type: 0, pageNum: 1, pageSize: 10 }, reader)).body.data.records
    const res = await call(app, api.coreApi.selArticle, { articleId: row.subjectId }, reader)
    expect(res.body.data.title).toBe(row.title)
  })

  // Signed in on purpose, so that the answer is about the kind and not the missing token: an
  // unknown number, a text and an object are all refused.
  it.each([[{ type: 2 }], [{ type: 'x' }], [{ type: { a: 1 } }]])('refuses a kind %j', async (body) => {
    expect((await post(app, LIST, body, await signIn(app, 0))).body.code).toBe(400)
  })

  it('asks for a sign-in first', async () => {
    // The body is valid, which leaves the absent token as the reason for 603.
    expect((await post(app, LIST, { type: 0 })).body.code).toBe(603)
    expect((await post(app, NOTES, {})).body.code).toBe(603)
  })
})
