// Facts of the service contract that the app and our stand-in service both hold, written once beside the
// endpoint table so the two cannot drift apart. Pure data and arithmetic: the stand-in imports this file.

/** The in-app coin trades at 10 to the yuan. */
export const COINS_PER_YUAN = 10

export const FEN_PER_YUAN = 100
export const FEN_PER_COIN = FEN_PER_YUAN / COINS_PER_YUAN

/** A yuan amount in whole fen (0.1 + 0.2 yuan is 30 fen). */
export const fen = (yuan: number): number => Math.round(yuan * FEN_PER_YUAN)

/** The amounts, in yuan, an article or a note can be rewarded with. */
export const REWARD_AMOUNTS = [2, 5, 10, 20, 50, 100] as const

/** Article and question titles, in characters. */
export const TITLE_MAX = 30

/** A question's description, in characters. */
export const QUESTION_TEXT_MAX = 2000

/** An answer's text, in characters. */
export const ANSWER_MIN = 10
export const ANSWER_MAX = 2000
