// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { loadModules } from '../core/modules.ts'
import { apiPath, call, post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import orders from './orders.ts'
import wallet from './wallet.ts'

const LIST = apiPath(api.personalApi.selectOrderList)
const ONE = apiPath(api.personalApi.getOrderById)

let app: FastifyInstance
let reader: string
let doctor: string

const userIdOf = (index: number) =>
  (
    app.stand.db.prepare('SELECT userId FROM users ORDER BY userId LIMIT 1 OFFSET ?').get(index) as {
      userId: number
    }
  ).userId

function addOrder(userIndex: number, no: string, type: number, status: string, day: number) {
  app.stand.db
    .prepare(
      `INSERT INTO orders (outTradeNo, userId, type, payWay, priceFen, objectId, objectTitle, status, createdAt)
       VALUES (?, ?, ?, 0, 990, '1', ?, ?, ?)`,
    )
    .run(no, userIdOf(userIndex), type, 'item ' + no, status, new Date(Date.UTC(2026, 0, day)).toISOString())
}

beforeEach(async () => {
  app = await testServer({}, [accounts, wallet, orders])
  app.stand.db.prepare('DELETE FROM orders').run()
  reader = await signIn(app, 0)
  doctor = await signIn(app, 1)
  addOrder(0, 'A1', 1, 'unpaid', 1)
  addOrder(0, 'A2', 1, 'paid', 2)
  addOrder(0, 'A3', 3, 'failed', 3)
  addOrder(0, 'A4', 2, 'cancelled', 4)
  addOrder(0, 'A5', 0, 'paid', 5)
  addOrder(1, 'B1', 1, 'unpaid', 6)
})
afterEach(() => app.close())

describe('order list', () => {
  it.each([
    // type asked, rows expected (newest first), statuses as the app reads them
    [1, ['A2', 'A1'], [1, 0]],
    [0, ['A5'], [1]],
    [3, ['A4', 'A3'], [3, 2]],
  ])('type %i lists only the caller’s orders of that tab', async (type, ids, statuses) => {
    const res = await post(app, LIST, { status: 0, type, pageNum: 1, pageSize: 10 }, reader)
    expect(res.body.code).toBe(0)
    expect(res.body.data.records.map((r: { id: string }) => r.id)).toEqual(ids)
    expect(res.body.data.records.map((r: { status: number }) => r.status)).toEqual(statuses)
    expect(res.body.data.total).toBe(ids.length)
  })

  it('pages by ten and refuses a type that is not a number', async () => {
    for (let i = 0; i < 11; i++) addOrder(0, 'P' + String(i).padStart(2, '0'), 0, 'paid', 10 + i)
    const page2 = await post(app, LIST, { status: 0, type: 0, pageNum: 2, pageSize: 10 }, reader)
    expect(page2.body.data.total).toBe(12)
    expect(page2.body.data.records).toHaveLength(2)
    expect((await post(app, LIST, { type: { a: 1 } }, reader)).body.code).toBe(400)
    expect((await post(app, LIST, { type: 1 })).body.code).toBe(603)
  })
})

describe('order details', () => {
  const one = (orderId: string, token?: string) =>
    app
      .inject({ method: 'GET', url: ONE, query: { orderId }, headers: token ? { token } : {} })
      .then((r) => r.json())

  it('answers one’s own order and nobody else’s', async () => {
    const mine = await one('A1', reader)
    expect(mine.code).toBe(0)
    expect(mine.data).toMatchObject({ id: 'A1', type: 1, status: 0, price: 9.9, art: 1 })
    expect(mine.data.createTime).toMatch(/^2026-01-01 /)
    expect((await one('A1', doctor)).code).toBe(8013)
    expect((await one('nope', reader)).code).toBe(8013)
    expect((await one('A1')).code).toBe(603)
  })
})

describe('seeded orders', () => {
  it('give the demo reader more than a page in every tab, and never offer to pay twice for a held item', async () => {
    const { loadModules } = await import('../core/modules.ts')
    const full = await testServer({}, await loadModules())
    try {
      const me = await signIn(full, 0)
      for (const type of [1, 0, 3]) {
        const res = await post(full, LIST, { status: 0, type, pageNum: 1, pageSize: 10 }, me)
        expect(res.body.data.total, `type ${type}`).toBeGreaterThan(10)
      }
      const payable = full.stand.db
        .prepare(
          `SELECT o.outTradeNo FROM orders o JOIN purchases p
             ON p.userId = o.userId AND p.type = o.type AND p.objectId = o.objectId
           WHERE o.status IN ('unpaid', 'failed')`,
        )
        .all()
      expect(payable).toEqual([])
    } finally {
      await full.close()
    }
  })
})

describe('the seeded orders', () => {
  it('pay again with coins wherever they wait, a paid question publishing its question once', async () => {
    const full = await testServer({}, await loadModules())
    try {
      const token = await signIn(full, 0)
      const { db } = full.stand
      const me = (db.prepare('SELECT userId FROM users ORDER BY userId LIMIT 1').get() as { userId: number })
        .userId
      db.prepare('UPDATE accounts SET coinFen = 1000000 WHERE userId = ?').run(me)
      const waiting = db
        .prepare(
          "SELECT * FROM orders WHERE userId = ? AND status IN ('unpaid', 'failed') ORDER BY createdAt",
        )
        .all(me) as {
        outTradeNo: string
        type: number
        objectId: string
        objectTitle: string
        priceFen: number
      }[]
      expect(waiting.some((o) => o.type === 2)).toBe(true)
      // an item bought by another order of the same user is refused as bought, never charged twice
      const held = (o: { type: number; objectId: string }) =>
        !!db
          .prepare('SELECT 1 FROM purchases WHERE userId = ? AND type = ? AND objectId = ?')
          .get(me, o.type, o.objectId)
      for (const o of waiting) {
        const wasHeld = held(o)
        const res = await call(
          full,
          api.coreApi.createOrder,
          {
            type: o.type,
            payWay: 0,
            price: o.priceFen / 100,
            objectId: o.objectId,
            objectTitle: o.objectTitle,
          },
          token,
        )
        expect([o.outTradeNo, res.body.code]).toEqual([o.outTradeNo, wasHeld ? 8011 : 0])
      }
      const question = waiting.find((o) => o.type === 2)!
      const order = db.prepare('SELECT status FROM orders WHERE outTradeNo = ?').get(question.outTradeNo)
      expect(order).toEqual({ status: 'paid' })
      const list = await call(full, api.questionApi.selectQuestoionList, { pageNum: 1, pageSize: 100 })
      const titles = list.body.data.records.map((r: { title: string }) => r.title)
      expect(titles.filter((t: string) => t === question.objectTitle)).toHaveLength(1)
    } finally {
      await full.close()
    }
  })
})
