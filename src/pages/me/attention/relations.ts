// Follow buttons of the follows and fans lists.

/** The follows list's button text by the row's relation. */
export const followsButton = (status: number) =>
  status === 0 ? '+关注' : status === 1 ? '已关注' : '相互关注'

/**
 * The first relation a row of one's own follows returns to when followed again: what it was loaded with,
 * and 1 for a row loaded with 0 (the service lists only users one follows, so 0 is a stale relation).
 */
export const firstRelation = (status: number): 1 | 2 => (status === 2 ? 2 : 1)

/** After an accepted toggle: between the first relation and 0. */
export const toggledRelation = (status: number, first: 1 | 2): number => (status === 0 ? first : 0)
