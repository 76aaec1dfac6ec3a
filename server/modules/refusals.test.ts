// @vitest-environment node
// Malformed fields and signed-out calls answer each call's own refusal, never HTTP 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import articles from './articles/index.ts'
import certification from './certification.ts'
import comments from './comments.ts'
import content from './content.ts'
import profile from './profile.ts'
import wallet from './wallet.ts'
import { questionTables } from './questions/schema.ts'

/**
 * One server and one signed-in user serve both blocks, so what an earlier case writes, such as the
 * nickname, is still there for later ones.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  // The list has to cover the calls tested here: a call whose module is left out has no handler to
  // give its own code.
  app = await testServer({}, [
    accounts,
    articles,
    content,
    questionTables,
    wallet,
    profile,
    certification,
    comments,
  ])
  token = await signIn(app, 0)
})
afterAll(() => app.close())

const P = {
  login: api.coreApi.login.path,
  register: api.coreApi.register.path,
  sendCode: api.coreApi.sendCode.path,
  editUser: api.personalApi.editUser.path,
  updatePhone: api.personalApi.updatePhone.path,
  createOrder: api.coreApi.createOrder.path,
  appPay: api.coreApi.appPay.path,
  addQuestion: api.questionApi.addQuestion.path,
  realCert: api.personalApi.realCert.path,
  addDoctor: api.personalApi.addDoctorItem.path,
  addComment: api.coreApi.addArticleComment.path,
  addReply: api.communityApi.addCommunityNotesReply.path,
}
/**
 * 100,000 characters of three UTF-8 bytes each make about 300 kB. That is far too long for a
 * field, yet the body must still be accepted, so that the refusal comes from the field check and
 * not from the 413 tested below.
 */
const huge = '长'.repeat(100_000)
/**
 * Six characters that show nothing on screen: zero-width ones, direction controls, a byte order
 * mark and the bell. A plain test for a non-empty string would let them through as a name.
 */
const invisible = '\u200b\u200d\u202e\u2066\ufeff\u0007'

describe('typed refusals', () => {
  // A row is test name, path, body and expected code. The code depends on the call as well as the
  // value: an object as phone gives 8003 at login but 400 at register.
  it.each([
    ['login with an object phone', P.login, { phone: { $gt: '' }, code: 'x', type: 1 }, 8003],
    ['login with an array password', P.login, { phone: '13800000001', code: ['a'], type: 1 }, 8004],
    ['register with an object phone', P.register, { phone: {}, passWord: 'abc12345' }, 400],
    ['a code for an array phone', P.sendCode, { phone: ['13800000009'] }, 400],
    ['a nickname object', P.editUser, { nickName: { a: 1 } }, 400],
    ['a nickname of invisible characters', P.editUser, { nickName: invisible }, 400],
    ['a huge nickname', P.editUser, { nickName: huge }, 400],
    ['a huge introduction', P.editUser, { introduce: huge }, 400],
    ['a sex object', P.editUser, { sex: { v: 1 } }, 400],
    ['a phone object', P.updatePhone, { phone: { a: 1 }, code: '1' }, 400],
    ['an order of object type', P.createOrder, { type: {}, payWay: [] }, 8012],
    ['order data for an object id', P.appPay, { orderId: { a: 1 } }, 8013],
    ['a question with an object title', P.addQuestion, { title: { a: 1 } }, 8012],
    ['a question with a 31-character title', P.addQuestion, { title: '问'.repeat(31) }, 8012],
    ['a question with a huge text', P.addQuestion, { title: '怎么办？', content: huge }, 8012],
    ['a real name as an array', P.realCert, { realName: ['王'], realPhone: 'a', idCardNum: 'x' }, 400],
    ['a doctor name of invisible characters', P.addDoctor, { name: invisible }, 400],
    ['a comment as an object', P.addComment, { articleId: 1, content: { a: 1 } }, 400],
    ['a comment of control characters', P.addComment, { articleId: 1, content: '\u0000\u0001\t' }, 400],
    ['a huge reply', P.addReply, { notesId: 1, content: huge }, 400],
    ['a reply to an object owner', P.addReply, { notesId: { a: 1 }, content: '好' }, 400],
  ])('%s', async (_name, path, body, code) => {
    const res = await post(app, '/api' + path, body, token)
    // A refusal travels as HTTP 200 with its code in the body; toMatchObject ignores other keys,
    // such as a message.
    expect(res).toMatchObject({ status: 200, body: { code } })
  })

  it('refuses a body that is not a record with HTTP 400, and a huge one with 413', async () => {
    // The first three are valid JSON but not objects, the last does not parse. They are injected
    // as raw strings with the content type set by hand, so the server's parser meets them exactly
    // as written.
    for (const payload of ['[1,2]', '"text"', 'null', '{']) {
      const res = await app.inject({
        method: 'POST',
        url: '/api' + P.editUser,
        headers: { token, 'content-type': 'application/json' },
        payload,
      })
      expect(res.statusCode).toBe(400)
    }
    const big = await post(app, '/api' + P.editUser, { nickName: 'x'.repeat(2 * 1024 * 1024) }, token)
    expect(big.status).toBe(413)
  })

  it('stores texts without NUL or control characters, keeping line breaks', async () => {
    // NUL, tab and the control character U+0085 must vanish from the nickname, leaving the 'abc'
    // read back at the end.
    expect((await post(app, '/api' + P.editUser, { nickName: 'a\u0000b\tc\u0085' }, token)).body.code).toBe(0)
    const res = await post(
      app,
      '/api' + P.addComment,
      { articleId: 1, content: '第一行\r\n第二行\u0000' },
      token,
    )
    // A comment may span lines: CR LF comes back as a single LF, and the trailing NUL is gone.
    expect(res.body.data.content).toBe('第一行\n第二行')
    const detail = await post(app, apiPath(api.coreApi.detail), {}, token)
    expect(detail.body.data.nickName).toBe('abc')
  })
})

describe('sign-in before lookup', () => {
  // The ids are meant to match nothing. Were the lookup done before the sign-in check, a
  // signed-out caller would get a not-found code instead of 603.
  it.each([
    ['POST', api.coreApi.addArticleCommentThumbs.path, { articleCommentId: 99999 }],
    ['POST', api.communityApi.addCommentThumbs.path, { replyId: 99999 }],
    ['GET', api.communityApi.delArtComt.path + '?commentReplyId=99999', undefined],
    ['POST', P.addComment, { articleId: 1, parentId: 99999, content: '好' }],
    ['POST', P.appPay, { orderId: 'OVNONE' }],
  ] as const)('%s %s answers 603 signed out, 404-like signed in', async (method, path, body) => {
    const call = (t?: string) =>
      app
        .inject({ method, url: '/api' + path, payload: body, headers: t ? { token: t } : {} })
        .then((r) => r.json().code as number)
    expect(await call()).toBe(603)
    // Either code passes; 8013 is also what appPay gives for a malformed order id above.
    expect([404, 8013]).toContain(await call(token))
  })
})
