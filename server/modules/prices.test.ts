// @vitest-environment node
// Catalogue prices are stored in whole fen; every answer still gives the yuan the record was priced at.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { loadModules } from '../core/modules.ts'
import { call, signIn, testServer } from '../core/testing.ts'
import { ARTICLE_SEEDS } from './articles/seedData.ts'
import { COURSE_SEEDS } from './courses/seedData.ts'
import { SEED_QUESTIONS } from './questions/seed.ts'
import { ORDER_TYPE } from './wallet.ts'

let app: FastifyInstance
let reader: string
// The reads below need both values: `app` serves the calls, and `reader` is the token of the first
// seeded account, which pays for the orders.
beforeEach(async () => {
  app = await testServer({}, await loadModules())
  reader = await signIn(app, 0)
})
afterEach(() => app.close())

const db = () => app.stand.db
/**
 * Gives the lowest matching id. Table and condition are spliced into the SQL, so the table is
 * limited to two literals and values go through `args` as bound parameters. With no matching row,
 * `get` returns undefined and reading `.id` throws.
 */
const idOf = (table: 'questions' | 'community_notes', where: string, ...args: unknown[]) =>
  (
    db()
      .prepare(`SELECT id FROM ${table} WHERE ${where} ORDER BY id LIMIT 1`)
      .get(...args) as { id: number }
  ).id
// Seeded articles and courses take their place in the seed list as id.
const articleAt = (price: number) => ARTICLE_SEEDS.findIndex((a) => a.price === price) + 1
/**
 * A free course with the same price is passed over because of `charge === 1`. If nothing matches,
 * findIndex gives -1 and the id becomes 0, so a changed seed price shows up as a failed lookup.
 */
const courseAt = (price: number) => COURSE_SEEDS.findIndex((c) => c.price === price && c.charge === 1) + 1
const paidQuestion = SEED_QUESTIONS.find((q) => q.paid?.price === 30)!
/**
 * Reads the coin balance through the API, so the purchase test can compare it before and after.
 */
const coins = async () => (await call(app, api.personalApi.selectAccountInfo, {}, reader)).body.data.account
/**
 * `fields` is spread last and can therefore replace `payWay` or `objectTitle`.
 */
const order = (fields: Record<string, unknown>) =>
  call(app, api.coreApi.createOrder, { payWay: 0, objectTitle: 'x', ...fields }, reader)

describe('priced answers', () => {
  // The reads are functions because vitest builds this table before beforeEach runs, when `app`
  // and `reader` are still unset. Each row holds a label, the expected yuan and the read.
  it.each([
    ['an article', 9.9, () => call(app, api.coreApi.selArticle, { articleId: articleAt(9.9) })],
    ['another article', 19.9, () => call(app, api.coreApi.selArticle, { articleId: articleAt(19.9) })],
    ['a course', 29.9, () => call(app, api.courseApi.selectInfoById, { courseId: courseAt(29.9) })],
    [
      'a course in the all-courses list',
      15.5,
      async () => {
        // A page of 100 is meant to hold the whole seeded list, so the course can be picked by id
        // wherever it is sorted.
        const res = await call(app, api.courseApi.selectAllCourseList, { pageNum: 1, pageSize: 100 })
        return res.body.data.records.find((c: { id: number }) => c.id === courseAt(15.5))
      },
    ],
    [
      'a course found by search',
      22.5,
      async () => {
        // Ids start at 1 and the seed array at 0, hence the `- 1`. Searching by the full title
        // lets the read take the first hit.
        const { title } = COURSE_SEEDS[courseAt(22.5) - 1]!
        const res = await call(app, api.searchApi.courseSearch, {
          content: title,
          pageNumb: '1',
          pageSize: '10',
        })
        return res.body.data.recordList[0]
      },
    ],
    [
      'a paid question',
      30,
      () =>
        call(app, api.questionApi.getQuestionById, {
          questionId: idOf('questions', 'title = ?', paidQuestion.title),
        }),
    ],
    [
      'a doctor’s price for a question',
      20,
      async () => {
        const res = await call(app, api.questionApi.selectDoctorList, {}, reader)
        return res.body.data.docList.find((d: { nickName: string }) => d.nickName === '王医生')
      },
    ],
    [
      'onlooking a paid question',
      1,
      () => order({ type: ORDER_TYPE.onlook, objectId: idOf('questions', 'title = ?', paidQuestion.title) }),
    ],
    [
      'an article reward',
      2,
      () => order({ type: ORDER_TYPE.articleReward, objectId: articleAt(9.9), price: 2 }),
    ],
    [
      'a note reward',
      50,
      () =>
        order({
          type: ORDER_TYPE.noteReward,
          objectId: idOf('community_notes', "state = 'published' AND userId <> ?", 1),
          price: 50,
        }),
    ],
    [
      'a bought article in the order list',
      9.9,
      async () => {
        // The purchase has to come before the listing, which then expects it as the first record.
        await order({ type: ORDER_TYPE.article, objectId: articleAt(9.9) })
        const res = await call(
          app,
          api.personalApi.selectOrderList,
          { type: 0, pageNum: 1, pageSize: 10 },
          reader,
        )
        return res.body.data.records[0]
      },
    ],
  ])('%s answers %s yuan', async (_, yuan, read) => {
    const res = (await read()) as { body?: { data: unknown }; price?: unknown; amount?: unknown }
    // Most rows hand over a whole response, whose record sits in `body.data`; the list rows hand
    // over the bare record, which has no `body`.
    const record = (res.body ? res.body.data : res) as { price?: unknown; amount?: unknown }
    // The price stands under `price` in some answers and `amount` in others. `toBe` is strict, so
    // 990 or the string '9.9' would fail where 9.9 is due.
    expect(record.price ?? record.amount).toBe(yuan)
  })

  it('adds several purchases exactly to the fen, where yuan in floating point would not (0.1 + 0.2)', async () => {
    // 0.1 + 0.2 + 9.9 yuan in floating point is 10.200000000000001
    const [a, b, c] = [articleAt(9.9), articleAt(19.9), courseAt(29.9)]
    // Sets the prices to 10, 20 and 990 fen, which is 0.1, 0.2 and 9.9 yuan. The ids were worked
    // out from the seed arrays, so changing the rows does not disturb them.
    db().prepare('UPDATE articles SET priceFen = ? WHERE id = ?').run(10, a)
    db().prepare('UPDATE articles SET priceFen = ? WHERE id = ?').run(20, b)
    db().prepare('UPDATE courses SET priceFen = ? WHERE id = ?').run(990, c)
    const before = await coins()
    for (const [type, objectId] of [
      [ORDER_TYPE.article, a],
      [ORDER_TYPE.article, b],
      [ORDER_TYPE.course, c],
    ])
      expect((await order({ type, objectId })).body.code).toBe(0)
    // The three prices make 1020 fen, and a coin is worth 10 fen: 1 + 2 + 99 = 102 coins.
    expect(before - (await coins())).toBe(102)
    const listed = async (type: number) =>
      (await call(app, api.personalApi.selectOrderList, { type, pageNum: 1, pageSize: 10 }, reader)).body.data
        .records as { id: string; price: number }[]
    // The two articles come from list type 0 and the course from type 1.
    const bought = [...(await listed(0)).slice(0, 2), (await listed(1))[0]!].map((o) => o.price)
    // `sort()` without a comparator orders numbers as strings. That suits these three values, but
    // 10 would land before 9.9.
    expect(bought.sort()).toEqual([0.1, 0.2, 9.9])
  })
})
