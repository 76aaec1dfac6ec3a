// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import articles from './articles/index.ts'
import comments from './comments.ts'
import communityNotes from './community/index.ts'
import questions from './questions/index.ts'

/**
 * Reassigned before each test, so helpers read it at call time and never hold on to a closed
 * server.
 */
let app: FastifyInstance
// Each test gets its own server, so the seeded counts and fixed ids below hold whatever an earlier
// test wrote. With a window of 1000 ms, two calls in a row count as a repeat.
beforeEach(async () => {
  app = await testServer({ repeatActMs: 1000 }, [accounts, articles, communityNotes, comments, questions])
})
afterEach(() => app.close())

/**
 * Gives back the parsed envelope only, so the tests judge by its `code` and not by the HTTP
 * status.
 */
const get = async (url: string, token?: string) => {
  const res = await app.inject({ method: 'GET', url, headers: token ? { token } : {} })
  return res.json() as { code: number; msg: string; data: any }
}
/**
 * Puts '/api' before the path itself, so it takes an endpoint's bare `path`, while `get` needs the
 * whole url built with `apiPath`.
 */
const send = (path: string, body: unknown, token?: string) =>
  post(app, '/api' + path, body, token).then((r) => r.body as any)

// Each owner type through its own calls: list, add a reply, like, delete.
const owners = [
  {
    kind: 'article',
    list: (t?: string) =>
      send(api.coreApi.selectArticleComment.path, { articleId: 1, pageNum: 1, pageSize: 10 }, t),
    reply: (top: any, t: string) =>
      send(
        api.coreApi.addArticleComment.path,
        {
          articleId: 1,
          parentId: top.id,
          replyType: 1,
          content: '好',
          toUid: top.fromUid,
          toNickName: top.nickName,
        },
        t,
      ),
    // The userId 999 is nobody signed in here. It is sent so that the like state read back
    // afterwards shows that the token decides who liked.
    like: (item: any, t: string) =>
      send(
        api.coreApi.addArticleCommentThumbs.path,
        { articleId: 1, articleCommentId: item.id, userId: 999 },
        t,
      ),
    remove: (item: any, t: string) =>
      get(apiPath(api.communityApi.delArtComt) + '?commentReplyId=' + item.id, t),
  },
  {
    kind: 'note',
    list: (t?: string) =>
      send(api.communityApi.selectCommunityNotesReply.path, { notesId: 1, pageNum: 1, pageSize: 10 }, t),
    reply: (top: any, t: string) =>
      send(
        api.communityApi.addCommunityNotesReply.path,
        {
          notesId: 1,
          parentId: top.id,
          replyType: 1,
          content: '好',
          toUid: top.fromUid,
          toNickName: top.nickName,
        },
        t,
      ),
    like: (item: any, t: string) =>
      send(api.communityApi.addCommentThumbs.path, { notesId: 1, replyId: item.id, userId: 999 }, t),
    remove: (item: any, t: string) =>
      get(apiPath(api.communityApi.deleteNotesReplyById) + '?commentReplyId=' + item.id, t),
  },
  {
    kind: 'answer',
    // The call pages the answers of a question, and the comments hang under the first answer. This
    // lifts them into the `{ total, records }` shape of the other two owners so the shared tests
    // can run on them; `total` is therefore the length of that list, not a count sent by the
    // server.
    list: async (t?: string) => {
      const res = await send(
        api.questionApi.selectQuestionComment.path,
        { questionId: 1, answerId: 1, pageNum: 1, pageSize: 10 },
        t,
      )
      return {
        ...res,
        data: {
          total: res.data.records[0].replyResultList.length,
          records: res.data.records[0].replyResultList,
        },
      }
    },
    // Both answerId and parentId carry the id of the comment replied to, not the id of the answer
    // it stands under.
    reply: (top: any, t: string) =>
      send(
        api.questionApi.addAnswerReply.path,
        {
          questionId: 1,
          answerId: top.id,
          parentId: top.id,
          replyType: 1,
          content: '好',
          toUid: top.fromUid,
          toNickName: top.nickName,
        },
        t,
      ),
    // Here objectId is the answer the thread belongs to and replyId is the comment being liked.
    like: (item: any, t: string) =>
      send(
        api.questionApi.addOrUpdateAnswerLike.path,
        { objectId: 1, replyId: item.id, userId: 999, type: 1 },
        t,
      ),
    // Unlike the other two owners, this delete is a POST with the id in the body.
    remove: (item: any, t: string) =>
      send(api.questionApi.deleteAnswerOrComment.path, { questionId: 1, objectId: item.id, type: 1 }, t),
  },
] as const

// Three tests run for each of three owners, nine in all, so an expectation in here has to hold for
// articles, notes and answers alike.
describe.each(owners)('$kind comments', (o) => {
  it('lists seeded threads with nested replies and the viewer-free like state', async () => {
    const res = await o.list()
    expect(res.code).toBe(0)
    // The seed writes four rows per owner, but one is a reply, and only top-level comments are
    // counted.
    expect(res.data.total).toBe(3)
    // Searched for rather than indexed: the comment with the reply was seeded first, so it comes
    // last in a newest-first list.
    const withReply = res.data.records.find((r: any) => r.replyResultList.length)
    expect(withReply.replyResultList[0]).toMatchObject({
      parentId: String(withReply.id),
      replyType: 1,
      toNickName: '王医生',
    })
    expect(res.data.records.every((r: any) => r.likeStatus === 0 && typeof r.commentTime === 'string')).toBe(
      true,
    )
  })

  it('adds a reply as the token user, likes it once per window, and lets only the writer delete it', async () => {
    const me = await signIn(app, 0)
    const other = await signIn(app, 1)
    // The newest seeded comment has no replies yet, so `replyResultList[0]` further down can only
    // be the reply added here.
    const top = (await o.list(me)).data.records[0]
    const added = await o.reply(top, me)
    expect(added.code).toBe(0)
    expect(added.data).toMatchObject({ content: '好', commentTime: expect.any(String) })

    // The answer to the add call holds just id, time and content. The writer and the person
    // replied to have to be read from the list.
    let reply = (await o.list(me)).data.records.find((r: any) => r.id === top.id).replyResultList[0]
    expect(reply).toMatchObject({ id: added.data.id, fromUid: 1, nickName: '小林同学', toUid: top.fromUid })

    expect((await o.like(reply, me)).code).toBe(0)
    // The refused repeat must not toggle the like off, which is why the count is still 1 in the
    // next listing.
    expect((await o.like(reply, me)).code).toBe(4444)
    reply = (await o.list(me)).data.records.find((r: any) => r.id === top.id).replyResultList[0]
    expect(reply).toMatchObject({ likeStatus: 1, thumbsCount: 1 })
    // The like belongs to the token's user, not the userId sent.
    expect(
      (await o.list(other)).data.records.find((r: any) => r.id === top.id).replyResultList[0].likeStatus,
    ).toBe(0)

    // Both refusals come before the real delete, while the reply still exists: `other` did not
    // write it, and `top` has a reply under it. Only a non-zero code is asked for, as the reasons
    // differ.
    expect((await o.remove(reply, other)).code).not.toBe(0)
    expect((await o.remove(top, me)).code).not.toBe(0)
    expect((await o.remove(reply, me)).code).toBe(0)
    expect((await o.list(me)).data.records.find((r: any) => r.id === top.id).replyResultList).toEqual([])
  })

  it('refuses a comment that has replies, even to its writer, and every write without a token', async () => {
    // The second seeded user wrote the comment that has a reply, so the refusal is 4001 for the
    // reply and not 403 for a foreign comment.
    const doctor = await signIn(app, 1)
    const withReply = (await o.list()).data.records.find((r: any) => r.replyResultList.length)
    expect((await o.remove(withReply, doctor)).code).toBe(4001)
    expect((await o.reply(withReply, '')).code).toBe(603)
    expect((await o.like(withReply, '')).code).toBe(603)
  })
})

describe('likes over time', () => {
  it('accepts a second toggle once the repeat window has passed', async () => {
    // Only Date is faked. Real timers keep running, so the server's own asynchronous work does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const me = await signIn(app, 0)
      // `owners` is used by position here and in the answer tests: 0 is the article entry and 2
      // the answer entry, so reordering the array breaks them.
      const top = (await owners[0].list(me)).data.records[0]
      expect((await owners[0].like(top, me)).code).toBe(0)
      // The faked clock stands still between calls, so the second like comes exactly 1500 ms after
      // the first, past the 1000 ms window.
      vi.setSystemTime(Date.now() + 1500)
      expect((await owners[0].like(top, me)).code).toBe(0)
      // The second accepted call takes the like back, so the count returns to 0 and does not reach
      // 2.
      expect((await owners[0].list(me)).data.records[0]).toMatchObject({ likeStatus: 0, thumbsCount: 0 })
    } finally {
      // Runs even when an expectation fails, so a faked clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })
})

describe('answer threads', () => {
  it('comments on the answer itself when no parent is named, and pages top-level comments', async () => {
    const me = await signIn(app, 0)
    // With no parentId the answer itself is commented on, and the new row heads the list with the
    // parentId '0', sent as text.
    const res = await send(
      api.questionApi.addAnswerReply.path,
      { questionId: 1, answerId: 1, replyType: 1, content: '新评论' },
      me,
    )
    expect(res.code).toBe(0)
    const list = await owners[2].list(me)
    expect(list.data.records[0]).toMatchObject({
      id: res.data.id,
      questionId: 1,
      parentId: '0',
      content: '新评论',
    })
    // Page 2 of size 2 skips two of the three seeded comments and leaves one, while `total` still
    // counts all three.
    const page2 = await send(api.coreApi.selectArticleComment.path, {
      articleId: 1,
      pageNum: 2,
      pageSize: 2,
    })
    expect(page2.data).toMatchObject({ total: 3 })
    expect(page2.data.records).toHaveLength(1)
  })
})
