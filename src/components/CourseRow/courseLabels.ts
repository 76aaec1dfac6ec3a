import { commaList } from '@/utils/format'
/** A course's tags from its `labelNames` ("a,b,c"), at most `count`; none when absent. */
export const courseLabels = (labelNames: unknown, count: number): string[] =>
  commaList(labelNames).slice(0, count)
