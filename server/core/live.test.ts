// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from './api.ts'
import { WebSocket } from 'ws'
import { apiPath, multipart, post, SEED_ACCOUNTS, signIn, testServer } from './testing.ts'

let app: FastifyInstance
let url: string
beforeEach(async () => {
  // The wait for a hello is cut from the configured 5000 ms, so the test with a silent channel
  // ends quickly.
  app = await testServer({ helloTimeoutMs: 300 })
  // Port 0 lets the system pick a free port, which is read back for the URL. A WebSocket client
  // needs a listening server, unlike the calls made through inject.
  await app.listen({ port: 0, host: '127.0.0.1' })
  url = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/socket`
})
afterEach(() => app.close())

/** Opens the channel, sends the hello and collects what comes back. */
async function connect(hello: unknown) {
  const ws = new WebSocket(url)
  const frames: unknown[] = []
  // The close and message listeners are attached before the hello goes out, so a refusal or an
  // early frame cannot be missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())))
  await new Promise((resolve) => ws.on('open', resolve))
  // A string goes out as it is, which lets a test send something that is not JSON.
  ws.send(typeof hello === 'string' ? hello : JSON.stringify(hello))
  return { ws, frames, closed }
}

const LOGIN = '/api/forum-user/userInfo/login'

const userIdOf = async (token: string) =>
  (await post(app, apiPath(api.coreApi.detail), {}, token)).body.data.userId as number

describe('live channel', () => {
  it('refuses a hello without a matching token', async () => {
    const token = await signIn(app, 0)
    const userId = await userIdOf(token)
    const other = await userIdOf(await signIn(app, 1))
    // Each hello breaks one thing: no token, an unknown token, another user's id, an empty, object
    // or array uid, or no JSON at all. The array matters because [7] turns into "7" as a string,
    // so a loose comparison would accept it.
    for (const hello of [
      { uid: userId, device: 'mobile' },
      { uid: userId, device: 'mobile', token: 'f'.repeat(64) },
      { uid: other, device: 'mobile', token },
      { uid: '', device: 'mobile', token },
      { uid: { toString: 'x' }, device: 'mobile', token },
      { uid: [userId], device: 'mobile', token },
      'not json',
    ]) {
      const { closed } = await connect(hello)
      expect(await closed).toBe(4001)
    }
  })

  it('delivers pushed frames to every open channel of the user until it is dropped', async () => {
    const token = await signIn(app, 0)
    const userId = await userIdOf(token)
    // The uid is sent once as a string and once as a number; both forms must register.
    const a = await connect({ uid: String(userId), device: 'mobile', token })
    const b = await connect({ uid: userId, device: 'mobile', token })
    const frame = { msgType: 5, msAction: 0, copyContentDto: { text: 'hi' }, recUserId: userId }
    // The hello is handled asynchronously: push until both channels are registered.
    await expect
      .poll(async () => (await post(app, '/__test/live/push', { userId, frame: {} })).body.sent)
      .toBe(2)
    expect((await post(app, '/__test/live/push', { userId, frame })).body.sent).toBe(2)
    // Polling has already left empty frames on both channels, so only the last frame of each is
    // compared.
    await expect.poll(() => [a.frames.at(-1), b.frames.at(-1)]).toEqual([frame, frame])

    expect((await post(app, '/__test/live/drop', { userId })).body.dropped).toBe(2)
    // 1006 is what a client reports when the connection ends without a close frame, so a drop
    // looks like a lost network and not like the 4001 of a refused sign-in.
    expect(await a.closed).toBe(1006)
    expect((await post(app, '/__test/live/push', { userId, frame })).body.sent).toBe(0)
  })

  it('closes a channel that sends no hello', async () => {
    // Opened without connect(), which would send a hello.
    const ws = new WebSocket(url)
    expect(await new Promise((resolve) => ws.on('close', resolve))).toBe(4001)
  })

  it('ends the channels and upload tokens of a revoked sign-in', async () => {
    const token = await signIn(app, 0)
    const userId = await userIdOf(token)
    const upload = (await post(app, apiPath(api.coreApi.getUploadToken), {}, token)).body.data
    const channel = await connect({ uid: userId, device: 'mobile', token })
    // The channel must be registered before the revocation, or the test would not show that an
    // open one gets closed.
    await expect
      .poll(async () => (await post(app, '/__test/live/push', { userId, frame: {} })).body.sent)
      .toBe(1)

    await post(app, '/__test/revoke', { userId })
    expect(await channel.closed).toBe(4001)
    expect((await post(app, '/__test/live/push', { userId, frame: {} })).body.sent).toBe(0)
    // The upload needs a file part, since a form without one answers 400 before its token is
    // looked at.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])
    const res = await app.inject({
      method: 'POST',
      url: '/upload',
      ...multipart({ token: upload, key: 'after_revoke.png', file: png }),
    })
    expect(res.statusCode).toBe(401)
  })

  it('sends frames only to channels whose sign-in is still valid', async () => {
    const token = await signIn(app, 0)
    const userId = await userIdOf(token)
    const channel = await connect({ uid: userId, device: 'mobile', token })
    await expect
      .poll(async () => (await post(app, '/__test/live/push', { userId, frame: {} })).body.sent)
      .toBe(1)
    // Revoked behind the channels' back (no notice): the next frame finds the sign-in ended.
    app.stand.db.prepare('UPDATE sign_in_tokens SET revoked = 1 WHERE userId = ?').run(userId)
    // The push itself has to notice the ended sign-in: it counts no delivery, closes the channel
    // with 4001 and keeps the frame from it.
    expect((await post(app, '/__test/live/push', { userId, frame: { secret: 1 } })).body.sent).toBe(0)
    expect(await channel.closed).toBe(4001)
    expect(channel.frames).not.toContainEqual({ secret: 1 })
  })

  it('a phone sign-in elsewhere tells the older phone sign-in to sign out and ends it; other sign-ins stay', async () => {
    const older = await signIn(app, 0)
    const userId = await userIdOf(older)
    const { phone, password } = SEED_ACCOUNTS[0]
    // A password sign-in of type 1 to the same account, standing beside the phone sign-in; the
    // later phone sign-in must leave it alone.
    const scripted = (await post(app, LOGIN, { phone, code: password, type: 1 })).body.data.tokenValue
    const phoneChannel = await connect({ uid: userId, device: 'mobile', token: older })
    const scriptChannel = await connect({ uid: userId, device: 'mobile', token: scripted })
    await expect
      .poll(async () => (await post(app, '/__test/live/push', { userId, frame: {} })).body.sent)
      .toBe(2)

    const newer = await signIn(app, 0)
    // Waiting for the close first means every frame has arrived, so the last one must be the
    // sign-out notice.
    expect(await phoneChannel.closed).toBe(4001)
    expect(phoneChannel.frames.at(-1)).toEqual({ loginOut: 1 })
    expect(scriptChannel.frames).not.toContainEqual({ loginOut: 1 })
    const detail = async (token: string) =>
      (await post(app, '/api/forum-user/userInfo/detail', {}, token)).body.code
    // 603 is the code of an ended sign-in and 0 that of success: only the older phone sign-in is
    // gone.
    expect([await detail(older), await detail(scripted), await detail(newer)]).toEqual([603, 0, 0])
    // The one channel left belongs to the password sign-in, as the newer phone sign-in never
    // opened one.
    expect((await post(app, '/__test/live/push', { userId, frame: {} })).body.sent).toBe(1)
    scriptChannel.ws.close()
  })
})
