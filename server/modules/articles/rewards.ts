// Rewards of articles: the wallet prices a reward order here and books a paid one here.
import type { Database } from 'better-sqlite3'
import { REWARD_AMOUNTS } from '../../../src/services/contract.ts'
import { fen } from '../../core/money.ts'
import { formatTime, id, num } from '../../core/fields.ts'
import type { ModuleContext, Refusal, UserRow } from '../../core/types.ts'

/** What a reward order costs and names, or the refusal: one of the six amounts, a passed article of another. */
export function priceArticleReward(
  ctx: ModuleContext,
  user: UserRow,
  body: Record<string, unknown>,
): { priceFen: number; objectId: string; objectTitle: string } | Refusal {
  const missing = ctx.fail(8012, '订单信息有误')
  const articleId = id(body.objectId)
  const price = num(body.price) ?? NaN
  if (!articleId || !REWARD_AMOUNTS.some((a) => a === price)) return missing
  const row = ctx.db
    .prepare(
      `SELECT a.id, a.title, a.authorId, a.state, u.status FROM articles a LEFT JOIN users u ON u.userId = a.authorId
       WHERE a.id = ?`,
    )
    .get(articleId) as
    { id: number; title: string; authorId: number; state: string; status: string } | undefined
  if (!row || row.state !== 'published') return missing
  if (row.authorId === user.userId) return ctx.fail(8012, '不能赞赏自己的文章')
  if (row.status !== 'active') return ctx.fail(8023, '打赏失败，作者已注销')
  return { priceFen: fen(price), objectId: String(row.id), objectTitle: row.title }
}

/** Records a paid reward; answers the author to credit, or null when the article is gone. */
export function settleArticleReward(
  db: Database,
  order: { outTradeNo: string; userId: number; objectId: string; priceFen: number },
): number | null {
  const row = db.prepare('SELECT id, authorId FROM articles WHERE id = ?').get(Number(order.objectId)) as
    { id: number; authorId: number } | undefined
  if (!row) return null
  db.prepare(
    'INSERT OR IGNORE INTO article_rewards (articleId, userId, priceFen, outTradeNo, createTime) VALUES (?, ?, ?, ?, ?)',
  ).run(row.id, order.userId, order.priceFen, order.outTradeNo, formatTime())
  return row.authorId
}
