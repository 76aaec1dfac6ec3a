// Rewards of notes: the wallet prices a reward order here and books a paid one here.
import type { Database } from 'better-sqlite3'
import { REWARD_AMOUNTS } from '../../../src/services/contract.ts'
import { fen } from '../../core/money.ts'
import type { ModuleContext, Refusal, UserRow } from '../../core/types.ts'
import { formatTime, id as idOf, num } from '../../core/fields.ts'
import { noteRow } from './records.ts'

/** What a reward order costs and names, or the refusal; the amount must be one of the six. */
export function priceNoteReward(
  ctx: ModuleContext,
  user: UserRow,
  body: Record<string, unknown>,
): { priceFen: number; objectId: string; objectTitle: string } | Refusal {
  const missing = ctx.fail(8012, '订单信息有误')
  const notesId = idOf(body.objectId)
  const price = num(body.price) ?? NaN
  if (!notesId || !REWARD_AMOUNTS.some((a) => a === price)) return missing
  const note = noteRow(ctx.db, notesId)
  if (!note || note.state !== 'published') return missing
  if (note.userId === user.userId) return ctx.fail(8012, '不能赞赏自己的笔记')
  if (note.accountStatus !== 'active') return ctx.fail(8023, '打赏失败，作者已注销')
  return { priceFen: fen(price), objectId: String(note.id), objectTitle: note.topicName }
}

/** Records a paid reward; answers the author to credit, or null when the note is gone. */
export function settleNoteReward(
  db: Database,
  order: { outTradeNo: string; userId: number; objectId: string; priceFen: number },
): number | null {
  const note = noteRow(db, Number(order.objectId))
  if (!note) return null
  db.prepare(
    'INSERT OR IGNORE INTO note_rewards (notesId, userId, priceFen, outTradeNo, createTime) VALUES (?, ?, ?, ?, ?)',
  ).run(note.id, order.userId, order.priceFen, order.outTradeNo, formatTime())
  return note.userId
}
