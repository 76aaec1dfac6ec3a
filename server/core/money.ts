// Money is stored and counted in whole fen (a coin is 10 fen): 0.1 + 0.2 yuan is 30 fen, never 0.30000000000000004.
// Requests are read into fen once and answers turn fen back into the yuan or coins the service speaks.
import { fen, FEN_PER_COIN, FEN_PER_YUAN } from '../../src/services/contract.ts'

export { fen }

/** Whole fen as yuan (990 → 9.9, the same number as the yuan literal). */
export const yuanOf = (amountFen: number): number => amountFen / FEN_PER_YUAN

/** Whole fen as coins. */
export const coinsOfFen = (amountFen: number): number => amountFen / FEN_PER_COIN

// Omit that keeps the named fields of a record with an index signature.
type Without<T, K extends string> = { [P in keyof T as P extends K ? never : P]: T[P] }

/** An answer row as read from a table: the yuan `price` is stored as `priceFen`. */
export type StoredPrice<T extends object> = Without<T, 'price'> & { priceFen: number }

/** A stored row as answered: its `priceFen` becomes the yuan `price`. */
export function priceInYuan<T extends { priceFen: number }>({
  priceFen,
  ...rest
}: T): Without<T, 'priceFen'> & { price: number } {
  // The rest of a generic row is typed by Omit, which loses named fields beside an index signature.
  return { ...(rest as unknown as Without<T, 'priceFen'>), price: yuanOf(priceFen) }
}
