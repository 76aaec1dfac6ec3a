import { readFileSync } from 'node:fs'
import { id as idOf } from '../core/fields.ts'
import type { ModuleContext, ServerModule } from '../core/types.ts'
import { SEED_ACCOUNTS, seedUserId } from './accounts.ts'

interface SeedContent {
  courses: { title: string; summary: string; cover: string; price: number; charge: number; author: number }[]
}

export interface PricedRow {
  id: number
  title: string
  price: number
  charge: number
  authorId: number
  state: string
}

const SEED = JSON.parse(readFileSync(new URL('../seed/content.json', import.meta.url), 'utf8')) as SeedContent

/** What onlooking a paid question costs, in yuan; the same for every question. */
export const ONLOOK_PRICE = 1

/** A published record that can be priced, or undefined. Table names are fixed here, never taken from a request.
 * (`questions` belongs to the questions module.) */
export function pricedRecord(
  ctx: ModuleContext,
  kind: 'articles' | 'courses' | 'questions',
  id: unknown,
): PricedRow | undefined {
  const n = idOf(id)
  if (n === null) return undefined
  const row = ctx.db
    .prepare(`SELECT id, title, price, charge, authorId, state FROM ${kind} WHERE id = ?`)
    .get(n) as PricedRow | undefined
  return row && row.state === 'published' ? row : undefined
}

const content: ServerModule = {
  name: 'content',
  order: 10,
  schema: `
    CREATE TABLE IF NOT EXISTS courses (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      summary TEXT NOT NULL DEFAULT '',
      cover TEXT NOT NULL DEFAULT '',
      price REAL NOT NULL DEFAULT 0,
      charge INTEGER NOT NULL DEFAULT 0,
      authorId INTEGER NOT NULL,
      state TEXT NOT NULL DEFAULT 'published',
      createTime TEXT NOT NULL
    );
  `,

  seed(ctx) {
    const ids = SEED_ACCOUNTS.map((_a, i) => seedUserId(ctx.db, i))
    const userAt = (i: number) => {
      const id = ids[i]
      if (id === undefined) throw new Error(`content seed: no demo account at ${i}`)
      return id
    }
    const now = new Date().toISOString()
    const course = ctx.db.prepare(
      'INSERT INTO courses (title, summary, cover, price, charge, authorId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (const c of SEED.courses)
      course.run(c.title, c.summary, c.cover, c.price, c.charge, userAt(c.author), now)
  },

  register() {
    // The content calls themselves belong to the article, course and question areas.
  },
}

export default content
