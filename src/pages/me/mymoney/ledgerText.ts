// The coin ledger and the bill: one list, two variants.
export type LedgerVariant = 'coin' | 'bill'

export interface LedgerLine {
  id?: number | string
  businessType: number
  type: number
  price: number | string
  createTime: string
  payWay?: number | null
}

export const LEDGER_VARIANTS: Record<
  LedgerVariant,
  { title: string; otherLabel: string; payWayLine: boolean; emptyText: string }
> = {
  coin: { title: '收支明细', otherLabel: '购买', payWayLine: false, emptyText: '暂无收支记录' },
  bill: { title: '账单', otherLabel: '提现', payWayLine: true, emptyText: '暂无账单记录' },
}

const LABELS: Record<number, string> = {
  0: '购买文章',
  1: '购买课程',
  2: '付费提问',
  3: '付费围观',
  4: '付费打赏',
  5: '账户充值',
}

export const lineLabel = (variant: LedgerVariant, businessType: unknown): string =>
  LABELS[Number(businessType)] ?? LEDGER_VARIANTS[variant].otherLabel

/** The bill's third line on outgoing lines; null where there is none. */
export function payWayLine(variant: LedgerVariant, line: LedgerLine): string | null {
  if (!LEDGER_VARIANTS[variant].payWayLine || Number(line.type) !== 0) return null
  const way = Number(line.payWay)
  return way === 3 ? '支付方式：微信' : way === 4 ? '支付方式：支付宝' : ''
}

export const signedPrice = (line: LedgerLine): string => (Number(line.type) === 0 ? '-' : '+') + line.price

const pad = (n: number) => String(n).padStart(2, '0')

/** This month as "YYYY-MM" and the picker's bounds: 60 years back, 2 years ahead. */
export function monthBounds(today = new Date()): { date: string; startDate: string; endDate: string } {
  const y = today.getFullYear()
  const m = pad(today.getMonth() + 1)
  return { date: `${y}-${m}`, startDate: `${y - 60}-${m}`, endDate: `${y + 2}-${m}` }
}
