// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ArticleBody from './ArticleBody.vue'
import { plainBody, readyBody, regHtmlStr } from './fixups'

// The rows go through readyBody, so each result shows the rewriting and the sanitiser together. In
// the first row the rewriting merely renames the tag; the colour attribute is dropped afterwards.
describe('body fix-ups, then the body profile', () => {
  it.each([
    ['font becomes span', '<p><FONT color="red">a</FONT></p>', '<p><span>a</span></p>'],
    ['strike becomes s', '<p><strike>a</strike><STRIKE>b</STRIKE></p>', '<p><s>a</s><s>b</s></p>'],
    [
      'a 50% picture is full width',
      '<img src="/files/a.png" width="50%">',
      '<img src="/files/a.png" width="100%">',
    ],
    ['a pixel width stays', '<img src="/files/a.png" width="300">', '<img src="/files/a.png" width="300">'],
    ['a fixed-up tag still loses its handler', '<font onmouseover="x()">a</font>', '<span>a</span>'],
    ['script runs never', '<p>a</p><script>x()</script>', '<p>a</p>'],
    ['fonts do not hide a script', '<font><script>x()</script></font>', '<span></span>'],
  ])('%s', (_, html, out) => {
    expect(readyBody(html)).toBe(out)
  })

  // A tag name must be followed by whitespace, '>' or '/' to match, so the 'f' after '<font' in
  // '<fontface>' stops the rewrite.
  it('leaves other tags that start alike', () => {
    expect(regHtmlStr('<fontface><striker>')).toBe('<fontface><striker>')
  })

  // Tags are removed with nothing put in their place, so text on both sides of one joins up.
  it('reads a body as text for sharing', () => {
    expect(plainBody('<p>血压<b>高</b></p>')).toBe('血压高')
  })
})

describe('paid preview', () => {
  it.each([
    [true, false],
    [false, true],
  ])('whole %s shows the buy strip: %s', (whole, strip) => {
    // The body text is expected in both rows; whole decides just the strip and the preview class.
    const w = mount(ArticleBody, { props: { html: '<p>正文</p>', whole, price: 9.9 } })
    expect(w.find('[data-test=buy]').exists()).toBe(strip)
    if (strip) expect(w.find('[data-test=buy]').text()).toContain('￥ 9.9 购买观看全部内容')
    expect(w.classes('article-body--preview')).toBe(!whole)
    expect(w.text()).toContain('正文')
  })
})
