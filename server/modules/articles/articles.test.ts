// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import { apiPath, post, testServer } from '../../core/testing.ts'
import accounts from '../accounts.ts'
import adverts from '../adverts.ts'
import articles from './index.ts'

let app: FastifyInstance
// The app is built anew for each test, since one test below rewrites an article's state straight
// in its database.
beforeEach(async () => {
  app = await testServer({}, [accounts, articles, adverts])
})
afterEach(() => app.close())

/**
 * Resolves to the parsed answer, with its `code` and `data`; the HTTP status is dropped, so tests
 * check `code` instead.
 */
const feed = (body: object) => post(app, apiPath(api.coreApi.articleList), body).then((r) => r.body as any)

describe('categories', () => {
  it('answers the tree with a category that has no second level', async () => {
    const { body } = await post(app, apiPath(api.coreApi.selectCateAll))
    expect(body.code).toBe(0)
    expect(body.data.length).toBeGreaterThan(3)
    for (const one of body.data) {
      expect(one.oneCateId).toBeGreaterThan(0)
      for (const two of one.twoCateList) expect(two).toMatchObject({ oneCateId: one.oneCateId })
    }
    // Category 6 is seeded with an empty `two`, and the tree must give it an empty list rather
    // than leave it out.
    expect(body.data.some((c: any) => c.twoCateList.length === 0)).toBe(true)
  })
})

describe('feed', () => {
  it('pages a category newest first without repeats and ends at its total', async () => {
    const seen: number[] = []
    let total = 0
    // Four pages of 10 reach at most 40 rows, so category 1 must stay within 40 published articles
    // or the length check below fails.
    for (let page = 1; page <= 4; page++) {
      const res = await feed({ pageNum: page, pageSize: 10, oneCateId: 1 })
      expect(res.code).toBe(0)
      total = res.data.total
      seen.push(...res.data.records.map((r: any) => r.articleId))
      const times = res.data.records.map((r: any) => r.createTime)
      // The times are zero-padded text, so plain text sorting is also time order. Rows with equal
      // times pass in either order.
      expect([...times].sort().reverse()).toEqual(times)
    }
    expect(total).toBeGreaterThanOrEqual(25)
    expect(seen).toHaveLength(total)
    expect(new Set(seen).size).toBe(total)
  })

  it.each([
    ['all', {}, (n: number) => n >= 30],
    ['a second level', { oneCateId: 1, twoCateId: 101 }, (n: number) => n > 0 && n < 25],
    ['an empty category', { oneCateId: 7 }, (n: number) => n === 0],
    ['ids of the wrong kind read as none', { oneCateId: 'x', twoCateId: [] }, (n: number) => n >= 30],
  ])('filters %s', async (_, filter, ok) => {
    const res = await feed({ pageNum: 1, pageSize: 10, ...filter })
    expect(res.code).toBe(0)
    expect(ok(res.data.total)).toBe(true)
  })

  it('shows only passed articles, with the row fields the feed reads', async () => {
    // Article 2 is one of the seeded ones, whose ids follow their place in the list. The large
    // page matters: on a short page the article could be absent merely because it sits further
    // back.
    app.stand.db.prepare("UPDATE articles SET state = 'review' WHERE id = 2").run()
    const res = await feed({ pageNum: 1, pageSize: 100 })
    expect(res.data.records.find((r: any) => r.articleId === 2)).toBeUndefined()
    const row = res.data.records.find((r: any) => r.cover)
    expect(row).toMatchObject({ title: expect.any(String), nickName: expect.any(String) })
    expect(row.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A row without a picture has no `cover` key at all, rather than an empty one.
    expect(res.data.records.some((r: any) => !('cover' in r))).toBe(true)
  })
})

describe('adverts', () => {
  const adv = (q: string) =>
    app.inject({ method: 'GET', url: apiPath(api.coreApi.getSystemAdv) + '?' + q }).then((r) => r.json())

  it('answers each screen its own adverts, pictures stored', async () => {
    const home = await adv('advType=1&advModule=1')
    const course = await adv('advType=1&advModule=2')
    expect(home.code).toBe(0)
    // The seed inserts three adverts for each screen whether or not there are courses to point at,
    // so both counts hold without a courses module.
    expect(home.data.length).toBe(3)
    expect(course.data.length).toBe(3)
    expect(home.data.map((a: any) => a.advImage)).not.toEqual(course.data.map((a: any) => a.advImage))
    expect(home.data.some((a: any) => a.isJump === 0)).toBe(true)
    // `advImage` is the stored file's key, which the client puts behind `/files/`.
    const file = await app.inject({ method: 'GET', url: '/files/' + home.data[0].advImage })
    expect(file.statusCode).toBe(200)
  })
})
