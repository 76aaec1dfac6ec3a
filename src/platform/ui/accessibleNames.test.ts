/*
 * Puts small HTML fragments with Vant's class names into the document, applies the naming rules
 * and reads the resulting attributes back. The table cases and the key press case call
 * `nameWithin` directly, while the last case installs the observer and lets it react to added
 * nodes and class changes. Each case removes its host at the end.
 */
import { describe, expect, it } from 'vitest'
import { installAccessibleNames, nameWithin } from './accessibleNames'

// What Vant renders, reduced to the attributes that matter.
const FIXTURES = {
  back: '<div class="van-nav-bar__left"><i class="van-icon van-icon-arrow-left"></i></div>',
  shade: '<div class="van-overlay" role="button" tabindex="0"></div>',
  dialog:
    '<div class="van-popup van-dialog" role="dialog" aria-labelledby="确定退出登录？"><div class="van-dialog__header">确定退出登录？</div></div>',
  toast:
    '<div class="van-popup van-toast" role="dialog" tabindex="0"><div class="van-toast__text">已保存</div></div>',
  preview:
    '<div class="van-popup van-image-preview" role="dialog"><img src="/a.png"><img src="/b.png"><i class="van-image-preview__close-icon" role="button"></i></div>',
  picker:
    '<ul class="van-picker-column__wrapper"><li class="van-picker-column__item van-picker-column__item--selected" role="button">北京市</li><li class="van-picker-column__item" role="button">天津市</li></ul>',
}

/**
 * Attached to the body because the observer watches that tree and the dialog rule looks ids up in
 * the document.
 */
function fixture(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.appendChild(host)
  return host
}

/**
 * A missing attribute reads as null, so a row can also expect a removal, such as the dialog's
 * `aria-labelledby`.
 */
const attrs = (el: Element | null, names: string[]) => names.map((n) => el?.getAttribute(n) ?? null)

describe('accessible names for the kit parts', () => {
  it.each([
    [
      "the bar's back arrow is a named button in the tab order",
      FIXTURES.back,
      '.van-nav-bar__left',
      ['role', 'tabindex', 'aria-label'],
      ['button', '0', '返回'],
    ],
    [
      'the shade is a named button',
      FIXTURES.shade,
      '.van-overlay',
      ['role', 'aria-label'],
      ['button', '关闭'],
    ],
    [
      'a dialog is named by its title, not by a reference to nothing',
      FIXTURES.dialog,
      '.van-dialog',
      ['aria-labelledby', 'aria-label'],
      [null, '确定退出登录？'],
    ],
    [
      'a toast is a status, not a dialog',
      FIXTURES.toast,
      '.van-toast',
      ['role', 'tabindex'],
      ['status', null],
    ],
    ['the preview is named', FIXTURES.preview, '.van-image-preview', ['aria-label'], ['图片预览']],
    ['preview pictures have alt text', FIXTURES.preview, 'img:last-of-type', ['alt'], ['图片 2/2']],
    ['the preview close mark is named', FIXTURES.preview, 'i', ['aria-label'], ['关闭']],
    [
      'a picker column is a list box named by its sheet and place',
      `<div aria-label="选择所在地"><div class="van-picker">${FIXTURES.picker}</div></div>`,
      'ul',
      ['role', 'aria-label'],
      ['listbox', '选择所在地 1/1'],
    ],
    [
      'picker items are options, the current one selected',
      FIXTURES.picker,
      'li',
      ['role', 'aria-selected'],
      ['option', 'true'],
    ],
  ])('%s', (_label, html, selector, names, expected) => {
    const host = fixture(html)
    // The picker in the list box row has no title, so its name comes from the nearest `aria-label`
    // and its place from index 0 of one column: 选择所在地 1/1.
    nameWithin(host)
    expect(attrs(host.querySelector(selector), names)).toEqual(expected)
    host.remove()
  })

  it('a back arrow made a button is pressed by Enter', () => {
    const host = fixture(FIXTURES.back)
    nameWithin(host)
    nameWithin(host) // named twice, still one press per key
    const left = host.querySelector<HTMLElement>('.van-nav-bar__left')!
    let presses = 0
    left.addEventListener('click', () => presses++)
    // The key handler turns Enter into a `click()` on the element, and that click is what gets
    // counted.
    left.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(presses).toBe(1)
    host.remove()
  })

  it('names parts as they appear and follows a picker choice', async () => {
    // The observer is held at module level and nothing here disconnects it, so it would also act
    // on cases placed after this one.
    installAccessibleNames(document.body)
    const host = fixture(FIXTURES.picker + FIXTURES.shade)
    // Mutation callbacks run as microtasks, queued when the fragment was inserted, so one awaited
    // promise is enough to see the names.
    await Promise.resolve()
    const [first, second] = host.querySelectorAll('li')
    expect(attrs(host.querySelector('.van-overlay'), ['aria-label'])).toEqual(['关闭'])
    first.classList.remove('van-picker-column__item--selected')
    second.classList.add('van-picker-column__item--selected')
    // Both class changes arrive in one batch and lead to the same column, whose items are then
    // marked afresh.
    await Promise.resolve()
    expect([first, second].map((li) => li.getAttribute('aria-selected'))).toEqual(['false', 'true'])
    host.remove()
  })
})
