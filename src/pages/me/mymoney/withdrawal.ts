// The withdrawal amount: cleaning while typed, the checks before the fee popup, and what arrives after the fee.
import { WITHDRAW_MAX, WITHDRAW_MIN } from './walletText'

/** Cleans the field's text on every input: spaces go, a leading point gains a "0", one decimal at most. */
export function cleanAmount(typed: string): string {
  const s = typed.replace(/\s+/g, '')
  if (s.startsWith('.')) return '0' + s
  return /^\d*(\.\d?)?$/.test(s) ? s : s.slice(0, -1)
}

/** The amount as sent: a trailing point dropped; null when the text is no amount (pasted letters). */
export function amountText(money: string | undefined): string | null {
  if (money === undefined) return null
  const s = money.trim().replace(/\.$/, '')
  if (s === '') return ''
  return /^\d+(\.\d+)?$/.test(s) ? s : null
}

/** The first refusal for the amount, or null when the fee popup may open. */
export function checkAmount(money: string | undefined, cashAmount: unknown): string | null {
  const text = amountText(money)
  if (text === null) return '提现金额有误'
  const n = text === '' ? 0 : Number(text)
  if (n < WITHDRAW_MIN) return '提现金额小于最低限制'
  if (n > WITHDRAW_MAX) return '单次提现最多10000!'
  const cash = cashAmount === undefined || cashAmount === null || cashAmount === '' ? NaN : Number(cashAmount)
  if (Number.isFinite(cash) && n > cash) return '金额超出可提现范围'
  return null
}

export const TOAST_MS: Record<string, number> = {
  提现金额小于最低限制: 3000,
  '单次提现最多10000!': 1000,
  金额超出可提现范围: 2000,
  提现金额有误: 2000,
}

/** Whether the typed amount is above what may be withdrawn (the red hint). */
export function overCash(money: string | undefined, cashAmount: unknown): boolean {
  const text = amountText(money)
  if (!text || cashAmount === undefined || cashAmount === null || cashAmount === '') return false
  return Number(text) > Number(cashAmount)
}

/** 0.99 times the amount in exact decimals, without trailing zeros: 101 gives 99.99, 150.5 gives 148.995. */
export function receivedAmount(money: string): string {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(money.trim().replace(/\.$/, ''))
  if (!m) return ''
  const decimals = m[2] ?? ''
  const scaled = BigInt(m[1] + decimals) * 99n
  const places = decimals.length + 2
  const digits = scaled.toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : whole
}
