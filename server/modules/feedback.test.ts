// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import feedback from './feedback.ts'

const PATH = apiPath(api.personalApi.addUserOpinionInfo)
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await testServer({}, [accounts, feedback])
  // Four stored keys are needed so that the four-picture case can fail on the count alone, not on
  // a missing file.
  for (const key of ['k1', 'k2', 'k3', 'k4']) writeFileSync(join(app.stand.config.fileDir, key), 'x')
  token = await signIn(app)
})
afterEach(() => app.close())

/**
 * The defaults form a valid request, so each case changes only what it tests. Passing null sends
 * no token, whereas leaving the argument out falls back to the signed-in one.
 */
const send = (body: Record<string, unknown>, as: string | null = token) =>
  post(
    app,
    PATH,
    { content: '页面加载有点慢', phone: '13800000001', images: '', ...body },
    as ?? undefined,
  ).then((r) => r.body as { code: number; msg: string })
const kept = () =>
  app.stand.db.prepare('SELECT userId, content, phone, images FROM user_opinions').all() as {
    userId: number
    content: string
    phone: string
    images: string
  }[]

describe('feedback', () => {
  it("keeps the token user's feedback with its stored pictures in the order sent", async () => {
    // The userId of 99 is bait: the row must still belong to the token's user. Sending k2 before
    // k1 would expose any sorting of the keys.
    expect((await send({ images: 'k2,k1', userId: 99 })).code).toBe(0)
    const [row] = kept()
    const own = app.stand.db.prepare('SELECT userId FROM users WHERE phone = ?').get('13800000001') as {
      userId: number
    }
    expect(row).toEqual({
      userId: own.userId,
      content: '页面加载有点慢',
      phone: '13800000001',
      images: 'k2,k1',
    })
  })

  it.each([
    ['an empty text', { content: '  ' }, '请输入内容'],
    ['a text over 2000 units', { content: '字'.repeat(2001) }, '内容不能超过2000字'],
    ['a prefix the app refuses (142)', { phone: '14200000001' }, '手机号格式错误'],
    ['ten digits', { phone: '1380000000' }, '手机号格式错误'],
    ['four pictures', { images: 'k1,k2,k3,k4' }, '图片无效'],
    ['a key the storage does not hold', { images: 'k1,missing' }, '图片无效'],
    ['a path for a key', { images: '../k1' }, '图片无效'],
    ['pictures not as text', { images: ['k1'] }, '图片无效'],
  ])('refuses %s', async (_label, body, msg) => {
    expect(await send(body)).toMatchObject({ code: 400, msg })
    // A refusal must leave no row behind, so validation has to finish before the insert.
    expect(kept()).toEqual([])
  })

  // Accepted edge cases: exactly 2000 units still passes, since only longer text is refused. The
  // first row has no third value and so uses the short default content.
  it.each([
    ['179', '17900000001'],
    ['a text of 2000 units', '13800000001', '字'.repeat(2000)],
  ])('takes %s', async (_label, phone, content = '好') => {
    expect((await send({ phone, content })).code).toBe(0)
  })

  // The body is valid here, so 603 can only come from the absent token.
  it('needs a signed-in user', async () => {
    expect((await send({}, null)).code).toBe(603)
  })
})
