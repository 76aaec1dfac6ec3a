// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from './api.ts'
import { apiPath, call, multipart, post, SEED_ACCOUNTS, signIn, testServer } from './testing.ts'

/**
 * The same number as maxUploadBytes in loadConfig: picture(MAX) is still stored, while picture(MAX
 * + 1) is truncated on reading and answers 413.
 */
const MAX = 2097152
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * Pads the signature with filler bytes up to the size, which is enough because pictureType looks
 * only at the first bytes. A size below the signature's length gives the bare signature.
 */
const picture = (size: number, head = PNG) =>
  Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)])

let app: FastifyInstance
let uploadToken: string
beforeEach(async () => {
  app = await testServer()
  const res = await post(app, apiPath(api.coreApi.getUploadToken), {}, await signIn(app))
  uploadToken = res.body.data
})
afterEach(async () => {
  // One test fakes the date; restoring it here keeps the next test on real time even when that
  // test fails.
  vi.useRealTimers()
  await app.close()
})

const upload = (parts: Record<string, string | Buffer>) =>
  app.inject({ method: 'POST', url: '/upload', ...multipart(parts) })

describe('object-storage upload', () => {
  // Each row changes one part of an otherwise valid upload, so the status comes from the check
  // that part fails. The first row changes nothing and stores a picture of exactly MAX bytes.
  it.each([
    ['the largest picture', 200, {}],
    ['one byte too many', 413, { file: picture(MAX + 1) }],
    ['an unknown token', 401, { token: 'nope' }],
    ['a missing token', 400, { token: undefined }],
    ['a missing file', 400, { file: undefined }],
    ['a key with a slash', 400, { key: '../etc/passwd' }],
    ['a key of dots', 400, { key: '..' }],
    ['a key too long', 400, { key: 'k'.repeat(201) }],
    ['text posing as a picture', 415, { file: Buffer.from('<svg onload="x()"></svg>') }],
  ])('%s answers %i', async (_name, status, over) => {
    const parts: Record<string, string | Buffer | undefined> = {
      token: uploadToken,
      key: 'curriculum_img_ABCDEFGHJKM',
      file: picture(MAX),
      ...over,
    }
    // A part set to undefined is left out of the form, which is how the "missing" rows differ from
    // sending an empty value.
    const res = await upload(
      Object.fromEntries(Object.entries(parts).filter(([, v]) => v !== undefined)) as Record<
        string,
        string | Buffer
      >,
    )
    expect(res.statusCode).toBe(status)
    if (status === 200)
      expect(res.json()).toEqual({ key: 'curriculum_img_ABCDEFGHJKM', hash: expect.any(String) })
    else expect(res.json().error).toEqual(expect.any(String))
  })

  it('names an object without a key by its content, once for the same bytes', async () => {
    const bytes = picture(80)
    const first = await upload({ token: uploadToken, file: bytes })
    expect(first.statusCode).toBe(200)
    const { key, hash } = first.json()
    expect(key).toBe(hash)
    // With no key field the name is the content's hash, so a repeat finds its own bytes stored and
    // gets the same answer instead of 409.
    expect((await upload({ token: uploadToken, file: bytes })).json()).toEqual({ key, hash })
    expect((await app.inject({ url: '/files/' + key })).rawPayload.equals(bytes)).toBe(true)
    // An empty key is a field that was sent, so it is refused rather than replaced by the hash.
    expect((await upload({ token: uploadToken, key: '', file: bytes })).statusCode).toBe(400)
  })

  it('refuses a token older than an hour and needs a signed-in user to get one', async () => {
    // Only Date is faked, so the timers that the server and the request may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One millisecond past uploadTokenTtlMs, which is 60 * 60 * 1000.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000 + 1)
    const res = await upload({ token: uploadToken, key: 'late', file: picture(100) })
    expect(res.statusCode).toBe(401)
    expect((await post(app, apiPath(api.coreApi.getUploadToken))).body.code).toBe(603)
  })

  it('serves stored files with their type and never replaces one', async () => {
    const gif = picture(64, Buffer.from('GIF89a'))
    // Four bytes stand between RIFF and WEBP because pictureType reads the second mark at bytes 8
    // to 11.
    const webp = picture(64, Buffer.from('RIFF\0\0\0\0WEBP'))
    expect((await upload({ key: 'a.gif', token: uploadToken, file: gif })).statusCode).toBe(200)
    expect((await upload({ key: 'b', token: uploadToken, file: webp })).statusCode).toBe(200)
    // The key holds a WebP by now; a different picture under it is refused, and the content type
    // read below shows the first one stayed.
    expect((await upload({ key: 'b', token: uploadToken, file: picture(64) })).statusCode).toBe(409)

    const served = await app.inject({ url: '/files/a.gif' })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/gif'])
    expect(served.rawPayload.equals(gif)).toBe(true)
    expect((await app.inject({ url: '/files/b' })).headers['content-type']).toBe('image/webp')
    for (const url of ['/files/missing', '/files/..%2Fdb.sqlite', '/files/%2E%2E']) {
      expect((await app.inject({ url })).statusCode).toBe(404)
    }
  })

  it('stores one of two uploads racing for one key and refuses the other', async () => {
    // Both requests can pass the existsSync check before either writes; the 'wx' flag then lets
    // one write succeed and turns the other's EEXIST into 409. Either may win, hence the sort.
    const [a, b] = await Promise.all([
      upload({ key: 'race.png', token: uploadToken, file: picture(5000) }),
      upload({ key: 'race.png', token: uploadToken, file: picture(6000) }),
    ])
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409])
  })
})

describe('upload tokens and the sign-in they were issued under', () => {
  const tokenFor = async (signInToken: string) =>
    (await call(app, api.coreApi.getUploadToken, {}, signInToken)).body.data as string

  it('ends with a phone sign-in ended by a sign-in elsewhere; the new sign-in’s own token keeps uploading', async () => {
    const older = await signIn(app)
    const olderUpload = await tokenFor(older)
    // Shows the older token working first, so the 401 below can only come from the newer sign-in
    // and not from a token that was never good.
    expect((await upload({ token: olderUpload, key: 'before.png', file: picture(64) })).statusCode).toBe(200)

    const newer = await signIn(app)
    const newerUpload = await tokenFor(newer)
    expect((await upload({ token: olderUpload, key: 'after.png', file: picture(64) })).statusCode).toBe(401)
    expect((await upload({ token: newerUpload, key: 'mine.png', file: picture(64) })).statusCode).toBe(200)
    // The one issued in beforeEach came from the first, also ended, phone sign-in.
    expect((await upload({ token: uploadToken, key: 'first.png', file: picture(64) })).statusCode).toBe(401)
  })

  it('survives a sign-in that names no phone, which ends nothing', async () => {
    // Posts to login directly instead of using signIn, because this sign-in must not count as a
    // phone one; the token from beforeEach then stays valid.
    await post(app, apiPath(api.coreApi.login), {
      phone: SEED_ACCOUNTS[0].phone,
      code: SEED_ACCOUNTS[0].password,
      type: 1,
    })
    expect((await upload({ token: uploadToken, key: 'still.png', file: picture(64) })).statusCode).toBe(200)
  })
})
