import { id as idOf } from '../core/fields.ts'
import type { ModuleContext, ServerModule } from '../core/types.ts'

export interface PricedRow {
  id: number
  title: string
  priceFen: number
  charge: number
  authorId: number
  state: string
}

/** What onlooking a paid question costs, in fen (1 yuan); the same for every question. */
export const ONLOOK_PRICE_FEN = 100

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
    .prepare(`SELECT id, title, priceFen, charge, authorId, state FROM ${kind} WHERE id = ?`)
    .get(n) as PricedRow | undefined
  return row && row.state === 'published' ? row : undefined
}

// The shared pricing reader; each area module owns its own table.
const content: ServerModule = {
  name: 'content',
  order: 10,
  register() {
    // The content calls themselves belong to the article, course and question areas.
  },
}

export default content
