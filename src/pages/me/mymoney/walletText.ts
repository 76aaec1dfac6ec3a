// The wallet's fixed packages, routes and the withdrawal gate.
import type { ResultEnvelope } from '@/services/types'

export interface RechargePackage {
  /** coins the package gives */
  money: string
  /** its price in yuan */
  truemoney: string
  /** App Store product id (iOS packages) */
  id?: string
}

export const WALLET_ROUTE = '/pages/me/mymoney/mymoney'
export const LEDGER_ROUTE = '/pages/me/mymoney/detail/detail'
export const BILL_ROUTE = '/pages/me/mymoney/myBill/myBill'
export const DEPOSIT_ROUTE = '/pages/me/mymoney/deposit/deposit'
export const DEPOSIT_DONE_ROUTE = '/pages/me/mymoney/deposit/depositSuc'
export const FAQ_ROUTE = '/pages/me/mymoney/commonProblem'
export const AGREEMENT_ROUTE = '/pages/me/mymoney/agreement'
export const ME_TAB = '/pages/me/me'
/** Ours: the app event on which wallet pages reload their balances (a withdrawal answered late). */
export const BALANCES_CHANGED = 'walletRefresh'

const pack = (money: number, truemoney: number, id?: string): RechargePackage => ({
  money: String(money),
  truemoney: String(truemoney),
  ...(id ? { id } : {}),
})

/** Off iOS, at 10 coins to the yuan. */
export const moneylist: RechargePackage[] = [
  pack(100, 10),
  pack(200, 20),
  pack(500, 50),
  pack(1000, 100),
  pack(2000, 200),
  pack(8000, 800),
]

export const moneyIosList: RechargePackage[] = [
  pack(42, 6, '642642642642'),
  pack(210, 30, '302103021030210'),
  pack(686, 98, '9868698689698686'),
  pack(1386, 198, '19813861981386'),
  pack(2716, 388, '38827163882716'),
  pack(4886, 698, '69848866984886'),
]

export const productIds = moneyIosList.map((p) => p.id!)

export const WITHDRAW_MIN = 100
export const WITHDRAW_MAX = 10000

/** What the "提现" button does: toasts to show, in order, and whether the withdrawal page opens. */
export function withdrawalGate(
  permission: ResultEnvelope<unknown> | null,
  cashAmount: unknown,
): { toasts: string[]; open: boolean } {
  if (permission && permission.code === 0 && permission.data) {
    const cash = Number(cashAmount)
    const toasts: string[] = []
    if (cash > WITHDRAW_MAX) toasts.push('单次提现最多10000!')
    if (cash > WITHDRAW_MIN) return { toasts, open: true }
    return { toasts: [...toasts, '金额大于100元才能提现'], open: false }
  }
  if (permission && permission.code === 8016) return { toasts: [permission.msg], open: false }
  // Not answered yet, or any other answer: nothing happens.
  return { toasts: [], open: false }
}

/** The "提现" button shows from 100 on. */
export const withdrawalShown = (cashAmount: unknown): boolean =>
  cashAmount !== undefined && cashAmount !== null && cashAmount !== '' && Number(cashAmount) >= WITHDRAW_MIN
