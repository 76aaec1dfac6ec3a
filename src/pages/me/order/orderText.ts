// What the two order pages show of an order, and where a tap on the bought item leads.
import type { OrderRecord } from '@/services/types'

export const ORDER_LIST_ROUTE = '/pages/me/order/order'
export const ORDER_DETAILS_ROUTE = '/pages/me/order/orderParticulars/orderParticulars'

const STATUS_LABELS: Record<number, string> = { 0: '待支付', 1: '已支付', 2: '支付失败', 3: '已取消' }
const KIND_LABELS: Record<number, string> = {
  0: '购买文章',
  1: '购买课程',
  2: '付费提问',
  3: '付费围观',
  4: '付费打赏',
  5: '账户充值',
}
const PAY_WAY_LABELS: Record<number, string> = {
  0: 'Orvia币',
  1: '微信扫码',
  2: '支付宝扫码',
  3: '微信',
  4: '支付宝',
}

export const statusLabel = (status: unknown): string => STATUS_LABELS[Number(status)] ?? '购买'
export const kindLabel = (type: unknown): string => KIND_LABELS[Number(type)] ?? '购买'
export const payWayLabel = (payWay: unknown): string => PAY_WAY_LABELS[Number(payWay)] ?? ''

/** Tabs in screen order with the order type each asks for. */
export const ORDER_TABS = [
  { title: '课程', type: 1 },
  { title: '文章', type: 0 },
  { title: '问答', type: 3 },
] as const

/** The tab the list opens on from the stored type: "文章" for 0, "课程" for 1, "问答" for anything else. */
export function tabOfType(type: unknown): number {
  const n = Number(type)
  return n === 0 ? 1 : n === 1 ? 0 : 2
}

/** The article summary, else the question text; over 60 UTF-16 units shows the first 50 and "...". */
export function excerpt(order: Pick<OrderRecord, 'articleListContent' | 'questionContent'>): string {
  const text = order.articleListContent || order.questionContent || ''
  return text.length > 60 ? text.slice(0, 50) + '...' : text
}

export type CardTap = { open: string } | { pay: true } | { toast: string } | null

/** What a tap on the details card does for the shown order. */
export function cardTap(order: Pick<OrderRecord, 'type' | 'status' | 'objectId'>): CardTap {
  const id = String(order.objectId)
  const qa = { open: '/pages/questions/qadetails/qadetails?id=' + id }
  switch (Number(order.type)) {
    case 0:
      return { open: '/pages/article/article?id=' + id }
    case 1:
      return { open: '/pages/course/courseDetails?courseId=' + id }
    case 3:
      return qa
    case 2: {
      const status = Number(order.status)
      if (status === 0) return { pay: true }
      if (status === 1) return qa
      if (status === 3) return { toast: '提问过期，订单已取消' }
      return null
    }
    default:
      return null
  }
}
