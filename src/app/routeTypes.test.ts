import { describe, expect, it } from 'vitest'
import { findRoute, type CheckedUrl } from './config'

// The checks here are the type checker's: a mistyped route must not compile.
const url = <U extends string>(u: CheckedUrl<U>): string => u

describe('route urls', () => {
  it('take routes of the table, with or without a query, and texts built at run time', () => {
    const id = 12
    const ok = [
      url('/pages/log/log'),
      url('/pages/article/article?id=3'),
      url('/pages/article/article?id=' + id),
      url(`/pages/me/mypage/mypage?id=${id}`),
    ]
    // @ts-expect-error not a route of the table
    url('/pages/typo')
    // @ts-expect-error a route of the table misspelt before its query
    url('/pages/article/artcle?id=3')
    expect(ok.every((u) => findRoute(u.split('?')[0]!))).toBe(true)
  })
})
