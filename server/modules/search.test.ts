// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import articles from './articles/index.ts'
import search, { highlight, plainText } from './search.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await testServer({}, [accounts, articles, search])
})
afterEach(() => app.close())

const find = async (tab: string, content: string, page = 1) => {
  const q = new URLSearchParams({ content, pageNumb: String(page), pageSize: '10' })
  const res = await app.inject({ method: 'GET', url: `/api/forum-search/${tab}/search?${q}` })
  return res.json() as { code: number; data: { recordCount: number; recordList: any[] } }
}

describe('highlight', () => {
  it.each([
    ['血压高', '血压', '<em>血压</em>高'],
    ['<b>&"', '<b', '<em>&lt;b</em>&gt;&amp;&quot;'],
    ['Aa aA', 'aa', '<em>Aa</em> <em>aA</em>'],
    ['no match', 'x', 'no match'],
  ])('%s / %s', (text, word, html) => {
    expect(highlight(text, word)).toBe(html)
  })

  it('reads markup as its text', () => {
    expect(plainText('<p>a &amp; <em>b</em></p>')).toBe('a & b')
  })
})

describe('searches', () => {
  it('finds articles by title and summary, pages them and marks the match', async () => {
    const first = await find('article', '血')
    expect(first.code).toBe(0)
    expect(first.data.recordCount).toBeGreaterThan(10)
    expect(first.data.recordList).toHaveLength(10)
    expect(first.data.recordList.some((r) => r.title.includes('<em>血</em>'))).toBe(true)
    expect(first.data.recordList[0]).toMatchObject({
      userNickName: expect.any(String),
      content: expect.any(String),
    })
    const second = await find('article', '血', 2)
    const ids = new Set([...first.data.recordList, ...second.data.recordList].map((r) => r.id))
    expect(ids.size).toBe(first.data.recordList.length + second.data.recordList.length)
  })

  it('finds a second page of articles for a common word of the demo data', async () => {
    const first = await find('article', '的')
    expect(first.data.recordCount).toBeGreaterThan(10)
    expect((await find('article', '的', 2)).data.recordList.length).toBe(
      Math.min(10, first.data.recordCount - 10),
    )
  })

  it.each(['%', '_', '\\', '<script>'])('takes %s literally', async (word) => {
    const res = await find('article', word)
    expect(res.code).toBe(0)
    expect(res.data.recordCount).toBe(0)
  })

  it('escapes stored text so nothing in a hit is markup but the marks', async () => {
    app.stand.db
      .prepare("UPDATE users SET introduce = '<img src=x onerror=alert(1)>医生' WHERE userId = 2")
      .run()
    const res = await find('user', '医生')
    const hit = res.data.recordList.find((r) => r.id === 2)
    expect(hit.introduce).toBe('<em>医生</em>')
  })

  it('matches text, not the markup around it', async () => {
    // every seeded body is markup, but the article tab searches titles and summaries, and "p" is in none
    expect((await find('article', 'p')).data.recordCount).toBe(0)
  })

  it.each(['course', 'queans', 'notes'])('answers no hits where the %s table is not there', async (tab) => {
    const res = await find(tab, '高')
    expect(res).toMatchObject({ code: 0, data: { recordCount: 0, recordList: [] } })
  })

  it('refuses an over-long text with its own code', async () => {
    expect((await find('article', '字'.repeat(101))).code).toBe(400)
  })
})
