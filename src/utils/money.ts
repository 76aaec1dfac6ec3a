// Prices are in yuan; the in-app coin trades at 10 to the yuan.

export const COIN_NAME = 'Orvia币'
import { COINS_PER_YUAN } from '@/services/contract'

export { COINS_PER_YUAN }

const toNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN

/** Coins a price costs; counted in fen so 9.9 gives exactly 99. NaN for no price. */
export function coinCost(price: unknown): number {
  const yuan = toNumber(price)
  return Number.isFinite(yuan) ? Math.round(yuan * 100) / (100 / COINS_PER_YUAN) : NaN
}

/** A coin amount with exactly one decimal ("99.0"); empty for no amount. */
export function formatCoins(coins: unknown): string {
  const n = toNumber(coins)
  return Number.isFinite(n) ? n.toFixed(1) : ''
}

/** The coin cost of a price as shown on the pay button: "99.0Orvia币". */
export const coinPriceText = (price: unknown): string => formatCoins(coinCost(price)) + COIN_NAME

/** A price in yuan as shown: "￥" followed by the price as given. */
export const yuanText = (price: unknown): string => '￥' + (price ?? '')

/** Whether a balance covers a price; a balance not known yet covers it, so no shortfall shows. */
export function coinsCover(balance: unknown, price: unknown): boolean {
  const have = toNumber(balance)
  const need = coinCost(price)
  if (!Number.isFinite(have) || !Number.isFinite(need)) return true
  return Math.round(have * 10) >= Math.round(need * 10)
}
