/*
 * Pins the conversion from yuan to coins, the texts built from it, and the comparison of a balance
 * with a price. Prices may come as numbers or numeric strings.
 */
import { describe, expect, it } from 'vitest'
import { coinCost, coinPriceText, coinsCover, formatCoins, yuanText } from './money'

describe('coin and price texts', () => {
  it.each([
    [9.9, 99, '99.0Orvia币'],
    ['9.9', 99, '99.0Orvia币'],
    [0.1, 1, '1.0Orvia币'],
    [9.99, 99.9, '99.9Orvia币'],
    [1, 10, '10.0Orvia币'],
  ])('price %s costs %s coins, shown as %s', (price, coins, shown) => {
    // For 9.99 the cost is round(999) / 10 = 99.9.
    expect(coinCost(price)).toBe(coins)
    expect(coinPriceText(price)).toBe(shown)
  })

  it('shows no number for a missing price or amount', () => {
    expect(coinPriceText(undefined)).toBe('Orvia币')
    expect(formatCoins('')).toBe('')
    expect(yuanText(9.9)).toBe('￥9.9')
  })

  it.each([
    [50, 10, false],
    [99.9, 10, false],
    [100, 10, true],
    [150, 10, true],
    [99, 9.9, true],
    [undefined, 10, true],
  ])('a balance of %s covers price %s: %s', (balance, price, covers) => {
    // Both sides are compared in tenths of a coin: 99.9 against price 10 is 999 >= 1000, so false.
    // An undefined balance becomes NaN, which counts as covering.
    expect(coinsCover(balance, price)).toBe(covers)
  })
})
