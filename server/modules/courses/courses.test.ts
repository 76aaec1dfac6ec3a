// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import { apiPath, post, signIn, testServer } from '../../core/testing.ts'
import accounts from '../accounts.ts'
import wallet from '../wallet.ts'
import courses from './index.ts'

/**
 * The paths come from the same `api` definitions the server module registers its handlers with, so
 * a renamed route needs no change here.
 */
const P = {
  quality: apiPath(api.courseApi.selectQualityCourseList),
  recommend: apiPath(api.courseApi.selectRecommendCourseList),
  mine: apiPath(api.courseApi.selectUserCourseList),
  comment: apiPath(api.courseApi.addCourseComment),
  info: apiPath(api.courseApi.selectInfoById),
  chapters: apiPath(api.courseApi.selectChaptersBy),
  join: apiPath(api.courseApi.addItem),
  collect: apiPath(api.courseApi.updateLikeStatus),
  evaluations: apiPath(api.courseApi.selectCommentList),
  like: apiPath(api.courseApi.likeCourseComment),
}

let app: FastifyInstance
let reader: string
// Every test gets its own server and a new sign-in, so joins, evaluations and likes written by one
// test are not seen by the next. The wallet is loaded as well because it brings the `purchases`
// table that paid courses are checked against.
beforeEach(async () => {
  app = await testServer({}, [accounts, courses, wallet])
  // Demo user 0 has user id 1, which the raw SQL further down relies on.
  reader = await signIn(app, 0)
})
afterEach(() => app.close())

/**
 * Posts and hands back the parsed reply only. Refusals are therefore checked by the `code` inside
 * the body, not by the HTTP status.
 */
const body = (path: string, b: object = {}, token?: string) =>
  post(app, path, b, token).then((r) => r.body as any)
/**
 * For the calls that take their input in the query string. Without a token the header is left out
 * altogether, which is the signed-out case.
 */
const get = async (path: string, query: Record<string, string | number>, token?: string) => {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({ method: 'GET', url: `${path}?${qs}`, headers: token ? { token } : {} })
  return res.json() as any
}
/**
 * Reads the stored row directly, for facts the API rows do not show, such as a course's categories
 * and whether it is paid.
 */
const course = (id: number) =>
  app.stand.db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as {
    id: number
    charge: number
    price: number
    oneCateId: number
    twoCateId: number
    authorId: number
  }
/**
 * Collects the whole filtered list page by page, so that order and filters are checked across page
 * borders. It stops once `total` rows have arrived, and after ten pages at the latest, so it can
 * return 100 rows at most.
 */
const all = async (filter: object) => {
  const rows: any[] = []
  for (let page = 1; page <= 10; page++) {
    const res = await body(P.recommend, { pageNum: page, pageSize: 10, ...filter })
    expect(res.code).toBe(0)
    rows.push(...res.data.records)
    if (rows.length >= res.data.total) break
  }
  return rows
}

describe('course lists', () => {
  it('quality and recommended courses page past 10 with the row fields', async () => {
    const quality = await body(P.quality, { pageNum: 1, pageSize: 10 })
    expect(quality.data.total).toBeGreaterThan(10)
    expect(quality.data.records).toHaveLength(10)
    expect(quality.data.records[0]).toMatchObject({
      id: expect.any(Number),
      userId: expect.any(Number),
      cover: expect.stringMatching(/^seed_/),
      title: expect.any(String),
      labelNames: expect.any(String),
      nickName: expect.any(String),
      price: expect.any(Number),
    })
    // Sending no sort or category key selects the recommended list; adding one of them would
    // switch to the filtered list of all courses.
    const recommended = await body(P.recommend, { pageNum: 2, pageSize: 10 })
    expect(recommended.data.total).toBeGreaterThan(10)
    expect(recommended.data.records.length).toBeGreaterThan(0)
  })

  it('filters by category, "" being all', async () => {
    const everything = await all({ oneCateId: '', twoCateId: '', sortType: 0 })
    expect(everything.length).toBeGreaterThanOrEqual(25)
    const one = await all({ oneCateId: 1, twoCateId: '', sortType: 0 })
    expect(one.length).toBeGreaterThan(1)
    // List rows carry no category, so each one is looked up in the database.
    expect(one.every((r) => course(r.id).oneCateId === 1)).toBe(true)
    const two = await all({ oneCateId: 1, twoCateId: 102, sortType: 0 })
    expect(two.length).toBeGreaterThan(0)
    expect(two.every((r) => course(r.id).twoCateId === 102)).toBe(true)
    // The second category has to narrow the first. If it were ignored, both lists would have the
    // same length.
    expect(two.length).toBeLessThan(one.length)
  })

  // The comparisons allow equal prices, as the seed may hold several courses at one price.
  it.each([
    ['price high to low', { sortType: 3, priceQueryType: 1 }, (a: any, b: any) => a.price >= b.price],
    ['price low to high', { sortType: 3, priceQueryType: 0 }, (a: any, b: any) => a.price <= b.price],
  ])('sorts by %s across pages', async (_, sort, inOrder) => {
    const rows = await all({ oneCateId: '', twoCateId: '', ...sort })
    expect(rows.length).toBeGreaterThanOrEqual(25)
    // `slice(1)` shifts the index by one, so rows[i] is the row just before r. The pair at 9 and
    // 10 spans the border between the first two pages.
    rows.slice(1).forEach((r, i) => expect(inOrder(rows[i], r)).toBe(true))
  })

  it('sorts newest first and most learned first', async () => {
    const newest = await body(P.recommend, { pageNum: 1, pageSize: 10, sortType: 1 })
    const ids = newest.data.records.map((r: any) => r.id)
    // Ids stand in for the creation time here, which works as long as the seeded courses with
    // higher ids are also the newer ones.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const most = await body(P.recommend, { pageNum: 1, pageSize: 10, sortType: 2 })
    // Tied to the seed data: giving another course more learners there changes the expected title.
    expect(most.data.records[0].title).toBe('科学减重21天')
  })
})

describe('my courses', () => {
  it('lists the token user’s joined free and bought paid courses only', async () => {
    // This call names its page field `pageNumb`, unlike the other lists.
    const mine = await body(P.mine, { pageNumb: 1, pageSize: 10 }, reader)
    expect(mine.code).toBe(0)
    expect(mine.data.total).toBeGreaterThan(10)
    const page2 = await body(P.mine, { pageNumb: 2, pageSize: 10 }, reader)
    const rows = [...mine.data.records, ...page2.data.records]
    // Two pages must hold everything, so the reader needs between 11 and 20 courses in the seed.
    expect(rows).toHaveLength(mine.data.total)
    expect(rows.some((r) => course(r.courseId).charge === 1)).toBe(true)
    expect(rows.some((r) => r.comStatus === 0)).toBe(true)
    expect(rows.some((r) => r.comStatus === 1)).toBe(true)
    expect(rows[0]).toMatchObject({ courseCover: expect.any(String), courseTitle: expect.any(String) })
    // Course 1 is paid and not bought by the reader.
    expect(rows.some((r) => r.courseId === 1)).toBe(false)

    // The user id in the body must have no effect: whose courses are listed depends on the token
    // alone.
    const signedOut = await body(P.mine, { pageNumb: 1, pageSize: 10, userId: 2 })
    expect(signedOut).toMatchObject({ code: 0, data: { total: 0, records: [] } })
  })
})

describe('evaluation', () => {
  // Finds a course the reader has joined but not yet evaluated, and throws if the seed leaves
  // none.
  const joinedUnevaluated = async () => {
    const mine = await body(P.mine, { pageNumb: 1, pageSize: 30 }, reader)
    return mine.data.records.find((r: any) => r.comStatus === 0).courseId as number
  }

  // Both length limits are tried from the outside, the lower one also from the inside. Length is
  // counted in UTF-16 units, so eight characters plus one emoji make exactly 10. Blanks count like
  // other characters, and an array is refused even when it holds a valid text.
  it.each([
    ['no stars', { score: 0, content: '这门课讲得非常清楚明白' }, 400],
    ['six stars', { score: 6, content: '这门课讲得非常清楚明白' }, 400],
    ['9 units', { score: 4, content: '一二三四五六七八九' }, 400],
    ['301 units', { score: 4, content: '好'.repeat(301) }, 400],
    ['a text of the wrong type', { score: 4, content: ['一二三四五六七八九十'] }, 400],
    ['10 units', { score: 4, content: '一二三四五六七八九十' }, 0],
    ['an astral character counts 2', { score: 5, content: '一二三四五六七八😀' }, 0],
    ['ten blanks, kept as typed', { score: 3, content: '          ' }, 0],
  ])('%s', async (_, fields, code) => {
    const courseId = await joinedUnevaluated()
    const res = await body(P.comment, { courseId, parentId: 0, ...fields }, reader)
    expect(res.code).toBe(code)
    const info = await get(P.info, { courseId }, reader)
    // Looks at the stored result as well as the reply code: a refused evaluation must leave the
    // course unevaluated.
    expect(info.data.comStatus).toBe(code === 0 ? 1 : 0)
  })

  it('once per learner, only from a learner, only signed in', async () => {
    const courseId = await joinedUnevaluated()
    const ok = { courseId, parentId: 0, score: 5, content: '非常实用的一门课，推荐大家学习' }
    // The signed-out attempt must store nothing, or the reader's first try on the next line would
    // already count as a repeat.
    expect((await body(P.comment, ok)).code).toBe(603)
    expect((await body(P.comment, ok, reader)).code).toBe(0)
    expect((await body(P.comment, ok, reader)).code).toBe(4444)
    // Course 1 is paid and not bought.
    expect((await body(P.comment, { ...ok, courseId: 1 }, reader)).code).toBe(400)
    const mine = await body(P.mine, { pageNumb: 1, pageSize: 30 }, reader)
    expect(mine.data.records.find((r: any) => r.courseId === courseId).comStatus).toBe(1)
  })
})

describe('course details', () => {
  it('gives chapter videos only to those who may play them', async () => {
    // Sign-in takes the index of a demo user, which is one below the user id. The test expects the
    // author of course 1 to be user 2 or 3.
    const author = await signIn(app, course(1).authorId === 2 ? 1 : 2)
    const videos = async (token?: string) =>
      (await body(P.chapters, { courseId: 1, type: 1 }, token)).data.map((c: any) => [
        c.status,
        !!c.chaptersVideo,
      ])
    // Gives every chapter a video, so that an empty address in the reply can only come from the
    // access rule and not from missing data.
    app.stand.db.prepare("UPDATE course_chapters SET chaptersVideo = 'v.mp4'").run()
    // Signed out, only the first chapter plays. The second has status 0 and stays empty for
    // everyone, the author included.
    expect(await videos()).toEqual([
      [1, true],
      [0, false],
      [1, false],
      [1, false],
    ])
    expect(await videos(author)).toEqual([
      [1, true],
      [0, false],
      [1, true],
      [1, true],
    ])
    // Writes the purchase directly instead of going through an order. Type 1 means a course, and
    // the object id is stored as text.
    app.stand.db
      .prepare("INSERT INTO purchases (userId, type, objectId, outTradeNo) VALUES (1, 1, '1', 'x')")
      .run()
    // After buying, the reader gets the same three chapters as the author; the one with status 0
    // stays closed.
    expect((await videos(reader)).filter((c: [number, boolean]) => c[1])).toHaveLength(3)
  })

  it('seeds a chapter video that the file route serves as MP4', async () => {
    // The first chapter of a paid course is open to anyone, so the address is present without a
    // token.
    const chapter = (await body(P.chapters, { courseId: 1, type: 1 })).data[0]
    expect(chapter.chaptersVideo).toMatch(/\.mp4$/)
    const res = await app.inject({ method: 'GET', url: '/files/' + chapter.chaptersVideo })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp4')
  })

  it('joins only free courses and counts the learner', async () => {
    // Looks for a free course the reader has not joined yet; with one already joined the learner
    // count would not move.
    const free = app.stand.db
      .prepare(
        'SELECT id FROM courses WHERE charge = 0 AND id NOT IN (SELECT courseId FROM user_courses WHERE userId = 1) ORDER BY id',
      )
      .get() as { id: number }
    const before = await get(P.info, { courseId: free.id }, reader)
    expect(before.data.joinStatus).toBe(0)
    expect((await body(P.join, { courseId: free.id, pageNum: 1, pageSize: 10 }, reader)).code).toBe(0)
    const after = await get(P.info, { courseId: free.id }, reader)
    expect(after.data).toMatchObject({ joinStatus: 1, stuCount: before.data.stuCount + 1 })
    expect((await body(P.join, { courseId: 1 }, reader)).code).toBe(400)
  })

  it('toggles the collect with its texts', async () => {
    // The same call adds and removes, so the order of these lines matters: each expected text
    // depends on the state the previous call left.
    expect((await get(P.collect, { courseId: 2 }, reader)).data).toBe('添加课程收藏成功')
    expect((await get(P.info, { courseId: 2 }, reader)).data.collectStatus).toBe(1)
    expect((await get(P.collect, { courseId: 2 }, reader)).data).toBe('取消课程收藏成功')
    expect((await get(P.collect, { courseId: 2 })).code).toBe(603)
  })

  it('lets only the author reply, one reply per evaluation, and toggles likes', async () => {
    const c = course(2)
    const authorIndex = c.authorId === 2 ? 1 : 2
    const author = await signIn(app, authorIndex)
    const list = await body(P.evaluations, { courseId: 2, pageNum: 1, pageSize: 10 }, reader)
    expect(list.data.total).toBeGreaterThanOrEqual(23)
    expect(list.data.records).toHaveLength(10)
    // The evaluation has to be one without a reply, so that the first reply below is a new one and
    // the second a replacement.
    const target = list.data.records.find((r: any) => !r.reply)
    const reply = { courseId: 2, parentId: target.id, content: '谢谢支持', score: target.score }
    expect((await body(P.comment, reply, reader)).code).toBe(403)
    expect((await body(P.comment, reply, author)).code).toBe(0)
    // The author's second reply is accepted and takes the place of the first; the total must not
    // change, since replies are not counted as evaluations.
    expect((await body(P.comment, { ...reply, content: '再次感谢' }, author)).code).toBe(0)
    const again = await body(P.evaluations, { courseId: 2, pageNum: 1, pageSize: 10 }, reader)
    const shown = again.data.records.find((r: any) => r.id === target.id)
    expect(shown.reply).toMatchObject({ content: '再次感谢', userId: c.authorId })
    expect(again.data.total).toBe(list.data.total)

    // The seed may already hold a like by the reader, so the expected values are worked out from
    // the state before the call.
    const liked = shown.thumbsStatus
    expect((await get(P.like, { id: target.id }, reader)).code).toBe(0)
    // The immediate repeat falls within the half-second gap and is refused, so the count may move
    // by one only, from the first call.
    expect((await get(P.like, { id: target.id }, reader)).code).toBe(4444)
    const after = (
      await body(P.evaluations, { courseId: 2, pageNum: 1, pageSize: 10 }, reader)
    ).data.records.find((r: any) => r.id === target.id)
    expect(after.thumbsStatus).toBe(liked ? 0 : 1)
    expect(after.thumbsCount).toBe(shown.thumbsCount + (liked ? -1 : 1))
  })
})
