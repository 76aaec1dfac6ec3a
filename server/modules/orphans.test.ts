// @vitest-environment node
// What a request claims is checked against what is stored: unreviewed content stays with its author,
// comments need content to hang on, a reply names a real person of its thread, an avatar is a stored picture,
// and names and file keys keep to one rule.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { loadModules } from '../core/modules.ts'
import { multipart, post, signIn, testServer } from '../core/testing.ts'
import type { EndpointRef } from '../core/types.ts'

let app: FastifyInstance
let reader: string, doctor: string, clinic: string
let reviewedId: number

const call = async (e: EndpointRef, fields: Record<string, unknown>, token?: string) =>
  e.method === 'GET'
    ? (
        await app.inject({
          method: 'GET',
          url: '/api' + e.path,
          query: fields as Record<string, string>,
          headers: token ? { token } : {},
        })
      ).json()
    : (await post(app, '/api' + e.path, fields, token)).body
const userIdOf = async (token: string) => (await call(api.coreApi.detail, {}, token)).data.userId as number

beforeAll(async () => {
  app = await testServer({}, await loadModules())
  ;[reader, doctor, clinic] = [await signIn(app, 0), await signIn(app, 1), await signIn(app, 2)]
  const cover = app.stand.db.prepare("SELECT cover FROM articles WHERE cover != '' LIMIT 1").get() as {
    cover: string
  }
  const res = await call(
    api.coreApi.addUpArticle,
    {
      title: '还在审核中的一篇文章',
      acticleContent: '<p>审核中的正文。</p>',
      cover: cover.cover,
      labelNames: '审核',
      charge: 0,
      oneCateId: 1,
      twoCateId: 101,
    },
    doctor,
  )
  expect(res.code).toBe(0)
  reviewedId = res.data.id
})
afterAll(() => app.close())

describe('unreviewed and orphan content', () => {
  it.each([
    ['a visitor', () => reader, false],
    ['a signed-out visitor', () => undefined, false],
    ['its author', () => doctor, true],
  ])(
    'an article in review is in the author’s home list to %s only if they wrote it',
    async (_who, token, listed) => {
      const res = await call(
        api.personalApi.selUserHaveList,
        { userId: await userIdOf(doctor), cate: 1, pageSize: 100 },
        token(),
      )
      expect(res.code).toBe(0)
      const ids = (res.data.records as { articleId: number }[]).map((r) => r.articleId)
      expect(ids.includes(reviewedId)).toBe(listed)
    },
  )

  it.each([
    ['an article that does not exist', api.coreApi.addArticleComment, () => ({ articleId: 99999 }), 404],
    [
      'an article in review, by another',
      api.coreApi.addArticleComment,
      () => ({ articleId: reviewedId }),
      404,
    ],
    ['a note that does not exist', api.communityApi.addCommunityNotesReply, () => ({ notesId: 99999 }), 404],
    ['a passed article', api.coreApi.addArticleComment, () => ({ articleId: 1 }), 0],
  ])('a comment on %s: refused unless the viewer may read it', async (_what, endpoint, owner, code) => {
    const res = await call(endpoint, { ...owner(), content: '请问怎么做？' }, reader)
    expect(res.code).toBe(code)
  })

  it('the author may comment on their own article in review', async () => {
    const res = await call(api.coreApi.addArticleComment, { articleId: reviewedId, content: '补充' }, doctor)
    expect(res.code).toBe(0)
  })

  it.each([
    ['a made-up user and name', () => ({ toUid: 99999, toNickName: '官方客服' }), 'parent'],
    ['a real user outside the thread', async () => ({ toUid: await userIdOf(reader) }), 'parent'],
    [
      'the one who replied in the thread',
      async () => ({ toUid: await userIdOf(clinic), toNickName: '官方客服' }),
      'clinic',
    ],
  ] as const)(
    'a reply to %s names a person of the thread by their stored name',
    async (_claim, claim, named) => {
      const top = await call(api.coreApi.addArticleComment, { articleId: 1, content: '顶层评论' }, doctor)
      await call(
        api.coreApi.addArticleComment,
        { articleId: 1, parentId: top.data.id, content: '回一句' },
        clinic,
      )
      const sent = await claim()
      const res = await call(
        api.coreApi.addArticleComment,
        { articleId: 1, parentId: top.data.id, content: '再回一句', ...sent },
        reader,
      )
      expect(res.code).toBe(0)
      const row = app.stand.db
        .prepare(
          'SELECT c.toUid, c.toNickName, u.nickName FROM comments c JOIN users u ON u.userId = c.toUid WHERE c.id = ?',
        )
        .get(res.data.id) as { toUid: number; toNickName: string; nickName: string }
      expect(row.toUid).toBe(await userIdOf(named === 'parent' ? doctor : clinic))
      expect(row.toNickName).toBe(row.nickName)
    },
  )
})

describe('profile pictures, names and file keys', () => {
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(32, 7),
  ])
  const upload = async (key: string) => {
    const token = (await call(api.coreApi.getUploadToken, {}, reader)).data as string
    return app.inject({ method: 'POST', url: '/upload', ...multipart({ token, key, file: PNG }) })
  }

  it.each([
    ['a key never uploaded', 'avatar_never_uploaded.png', false, 400],
    ['an uploaded key', 'avatar_uploaded_1.png', true, 0],
    ['a path', '../accounts.json', false, 400],
  ])('an avatar of %s: only a stored picture is taken', async (_what, key, uploaded, code) => {
    if (uploaded) expect((await upload(key)).statusCode).toBe(200)
    expect((await call(api.personalApi.editUser, { headPortrait: key }, reader)).code).toBe(code)
  })

  it.each([
    ['a right-to-left override', '\u202e医生王', '医生王'],
    ['isolates and embeddings', '\u2066小\u2069\u202a明\u202c', '小明'],
    ['marks', '\u200e\u200f小\u061c红', '小红'],
  ])('a nickname loses %s', async (_what, sent, stored) => {
    expect((await call(api.personalApi.editUser, { nickName: sent }, reader)).code).toBe(0)
    expect((await call(api.coreApi.detail, {}, reader)).data.nickName).toBe(stored)
  })

  it.each([
    ['the longest key', 200, 200, 200],
    ['a key one too long', 201, 400, 404],
  ])('%s is stored and served alike', async (_what, length, stored, served) => {
    const key = 'k'.repeat(length)
    expect((await upload(key)).statusCode).toBe(stored)
    const file = await app.inject({ url: '/files/' + key })
    expect(file.statusCode).toBe(served)
    expect(file.headers['x-content-type-options']).toBe('nosniff')
  })
})
