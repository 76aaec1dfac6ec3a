/*
 * Checks address building against a stub store holding only the file base URL.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/store', () => ({ store: { state: { DOWN_FILE: '/files/' } } }))

import { avatarUrl, fileUrl } from './fileUrl'

// An empty key counts as no avatar, so the placeholder comes back without the base URL in front.
describe('file addresses', () => {
  it.each([
    ['curriculum_img_abc', '/files/curriculum_img_abc'],
    ['', '/static/img/nohead.png'],
    [null, '/static/img/nohead.png'],
    [undefined, '/static/img/nohead.png'],
  ])('avatar %s -> %s', (key, url) => {
    expect(avatarUrl(key)).toBe(url)
  })

  it('joins the file base URL and the key', () => {
    expect(fileUrl('k1')).toBe('/files/k1')
  })
})
