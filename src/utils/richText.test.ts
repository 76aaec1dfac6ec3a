// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeAddress, sanitize, textOf } from './richText'

// Each vector must come out harmless in both profiles: nothing that runs, loads or styles beyond alignment.
const VECTORS: [string, string][] = [
  ['script', '<p>a</p><script>alert(1)</script>'],
  ['event attribute', '<img src="/files/a.png" onerror="alert(1)"><p onclick="alert(1)">b</p>'],
  ['javascript link', '<a href="javascript:alert(1)">x</a><a href=" JaVaScRiPt:alert(1)">y</a>'],
  ['encoded javascript link', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
  ['data picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
  ['svg', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>'],
  ['svg onload', '<svg onload="alert(1)"></svg>'],
  ['iframe', '<iframe src="https://example.com"></iframe><object data="x"></object><embed src="x">'],
  ['style element', '<style>body{display:none}</style><p>c</p>'],
  ['style attribute', '<p style="background:url(javascript:alert(1));position:fixed">d</p>'],
  ['form', '<form action="https://evil"><input name="q"><button>go</button></form>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil">'],
]

/**
 * Tested against the whole output string, text included, and regardless of case. `<style` covers
 * the element only, because the body profile may keep a style attribute for alignment.
 */
const RUNS =
  /<script|<iframe|<object|<embed|<svg|<style|<form|<input|<meta|\son\w+=|javascript:|data:|position/i

describe('sanitize', () => {
  describe.each(['body', 'hit'] as const)('%s profile', (profile) => {
    it.each(VECTORS)('disarms %s', (_, html) => {
      // In the encoded link the parser turns `&#x09;` into a tab inside the scheme; the address
      // check strips such characters before it looks for `javascript:`.
      const out = sanitize(html, profile)
      expect(out).not.toMatch(RUNS)
    })
  })

  it.each([
    ['paragraphs and inline formatting', '<p><strong>a</strong><em>b</em><u>c</u><s>d</s></p>'],
    ['lists and headings', '<h3>t</h3><ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['a relative picture', '<img src="/files/a.png" alt="图像" width="100%">'],
    ['an https picture', '<img src="https://cdn.example.com/a.png">'],
    ['links', '<a href="https://example.com/x">x</a><a href="/pages/a">y</a>'],
    ['alignment', '<p style="text-align: center;">x</p>'],
  ])('body keeps %s', (_, html) => {
    // The output must equal the input character for character, so the samples are written as the
    // sanitiser serialises them, for example `text-align: center;` with its space and semicolon.
    expect(sanitize(html, 'body')).toBe(html)
  })

  it('keeps only the alignment of a style', () => {
    // The style is split at semicolons, `color: red` is dropped, and the remaining declaration
    // gets its closing semicolon back.
    expect(sanitize('<p style="color: red; text-align: right">x</p>', 'body')).toBe(
      '<p style="text-align: right;">x</p>',
    )
    // With no alignment left the whole attribute goes, rather than staying as an empty `style`.
    expect(sanitize('<p style="color: red">x</p>', 'body')).toBe('<p>x</p>')
  })

  it.each([
    ['the marks', '血<em>压</em>高', '血<em>压</em>高'],
    ['inline formatting', '<b>a</b><i>b</i>', '<b>a</b><i>b</i>'],
    ['no picture or link', '<img src="https://x/a.png"><a href="https://x">l</a>', 'l'],
    ['no blocks', '<p>a</p><h1>b</h1>', 'ab'],
    ['no attributes', '<em class="x" style="text-align:center">a</em>', '<em>a</em>'],
  ])('hit keeps %s', (_, html, out) => {
    // A tag outside the profile is removed but its text stays, so `<p>a</p><h1>b</h1>` becomes
    // `ab`.
    expect(sanitize(html, 'hit')).toBe(out)
  })

  it.each([undefined, null, 3, ''])('reads %s as nothing', (v) => {
    // Non-strings are not converted: the number 3 gives an empty string, not "3".
    expect(sanitize(v, 'body')).toBe('')
  })
})

describe('safeAddress', () => {
  it.each([
    ['https://a/b', true],
    ['http://a', true],
    ['/files/x.png', true],
    ['x.png', true],
    ['../x', true],
    ['javascript:alert(1)', false],
    [' javascript:x', false],
    ['data:text/html,x', false],
    ['vbscript:x', false],
  ])('%s -> %s', (v, ok) => {
    // Spaces and control characters are removed before the scheme is read, so a leading space does
    // not hide `javascript:`. A value without a scheme, such as `x.png` or `../x`, counts as
    // relative.
    expect(safeAddress(v)).toBe(ok)
  })
})

describe('textOf', () => {
  it('reads the text of markup without running it', () => {
    // The picture disappears and the script goes together with its content, while the paragraph's
    // own text remains.
    expect(textOf('<p>a<img src=x onerror="window.__ran=1">b</p><script>window.__ran=1</script>')).toBe('ab')
    // Both the handler and the script in the sample would set this property if they ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })
})
