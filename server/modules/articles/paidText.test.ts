// @vitest-environment node
// Past its free preview a paid article's text reaches nobody who neither bought nor wrote it: not through
// the feed, search, collections or orders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import { loadModules } from '../../core/modules.ts'
import { post, signIn, testServer } from '../../core/testing.ts'

/**
 * Stands in the article's second paragraph. The preview ends at the first closing block tag, so
 * finding this text in a response means the part behind the payment got out.
 */
const SECRET = '只给买家看的秘方'
const TITLE = '降压饮食的付费指南'
let app: FastifyInstance
let reader: string
let articleId: number

/**
 * The fields travel as the query for GET and as the body otherwise, and both ways answer the same
 * code and data pair. Without a token no header is sent, so the request counts as signed out.
 */
const call = async (e: { method: string; path: string }, fields: Record<string, unknown>, token?: string) =>
  e.method === 'GET'
    ? ((
        await app.inject({
          method: 'GET',
          url: '/api' + e.path,
          query: fields as Record<string, string>,
          headers: token ? { token } : {},
        })
      ).json() as { code: number; data: any })
    : ((await post(app, '/api' + e.path, fields, token)).body as { code: number; data: any })

// The order of steps matters: the article is published in review, and collecting answers 404 until
// it has passed, so the review call has to come before the reader's collect.
beforeAll(async () => {
  app = await testServer({}, await loadModules())
  reader = await signIn(app, 0)
  const doctor = await signIn(app, 1)
  const cover = app.stand.db.prepare("SELECT cover FROM articles WHERE cover != '' LIMIT 1").get() as {
    cover: string
  }
  const published = await call(
    api.coreApi.addUpArticle,
    {
      title: TITLE,
      acticleContent: `<p>少盐少油是第一步。</p><p>${SECRET}：每天一把芹菜。</p>`,
      cover: cover.cover,
      labelNames: '饮食',
      charge: 1,
      price: 5,
      oneCateId: 1,
      twoCateId: 101,
    },
    doctor,
  )
  expect(published.code).toBe(0)
  articleId = published.data.id
  await app.inject({ method: 'POST', url: '/__test/articles/review', payload: { id: articleId } })
  expect((await call(api.coreApi.updateCollectStatus, { articleId: String(articleId) }, reader)).code).toBe(0)
  const order = await call(
    api.coreApi.createOrder,
    { type: 0, payWay: 4, price: 5, objectId: articleId },
    reader,
  )
  expect(order.code).toBe(0)
})
afterAll(() => app.close())

describe('a paid article to a reader who has not bought it', () => {
  it.each([
    ['the feed', () => call(api.coreApi.articleList, { oneCateId: 1, pageNum: 1, pageSize: 100 }), 'records'],
    ['a search by its title', () => call(api.searchApi.articleSearch, { content: '降压饮食' }), 'recordList'],
    [
      'the collections',
      () => call(api.personalApi.selColList, { type: 0, pageSize: 100 }, reader),
      'records',
    ],
    [
      'the orders',
      () => call(api.personalApi.selectOrderList, { type: 0, pageSize: 100 }, reader),
      'records',
    ],
  ])('%s lists it with its preview only', async (_where, list, field) => {
    const res = await list()
    expect(res.code).toBe(0)
    const rows = res.data[field] as Record<string, unknown>[]
    // The lists name the article under different keys, some as text and some as a number.
    // Comparing as strings covers them, and a missing key turns into 'undefined', which matches no
    // id.
    const row = rows.find((r) => [r.articleId, r.id, r.objectId].map(String).includes(String(articleId)))
    expect(row).toBeDefined()
    expect(JSON.stringify(row)).toContain('少盐少油是第一步')
    // Looks through the whole list, not just the row found.
    expect(JSON.stringify(rows)).not.toContain(SECRET)
  })

  it('finds nothing by a word only buyers may read', async () => {
    const res = await call(api.searchApi.articleSearch, { content: SECRET })
    expect(res.data.recordCount).toBe(0)
  })

  it('holds no summary past the preview for any paid article, seeded ones too', () => {
    const rows = app.stand.db.prepare('SELECT summary, content FROM articles WHERE charge = 1').all() as {
      summary: string
      content: string
    }[]
    // The article published in the setup is one paid row, so more than one proves that seeded paid
    // articles are checked too.
    expect(rows.length).toBeGreaterThan(1)
    for (const r of rows) {
      const preview = /<\/(p|h[1-6]|ul|ol|blockquote|div)>/i.exec(r.content)
      // Cuts before the closing tag, where previewOf cuts after it; once the tags are stripped the
      // text is the same.
      const free = preview ? r.content.slice(0, preview.index) : r.content
      expect(free.replace(/<[^>]*>/g, '')).toContain(r.summary)
    }
  })
})
