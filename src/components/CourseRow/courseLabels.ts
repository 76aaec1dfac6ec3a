/** A course's tags from its `labelNames` ("a,b,c"), at most `count`; none when absent. */
export const courseLabels = (labelNames: unknown, count: number): string[] =>
  typeof labelNames === 'string' ? labelNames.split(',').filter(Boolean).slice(0, count) : []
