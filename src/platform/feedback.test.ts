/*
 * Checks toasts, the modal and the clipboard against the real feedback UI in the test DOM, then
 * the queueing of early calls against a mocked one. The UI loads on demand, so the DOM tests load
 * it up front and then poll for the element they need. The last test needs a feedback module that
 * has not loaded its UI yet, and therefore resets the module registry first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadFeedbackUi, setClipboardData, showModal, showToast, toastLook } from './feedback'

describe('toast looks', () => {
  const fail = '/static/img/sys/fail.png'
  // Columns after the options are the expected type, picture and duration. A picture takes the
  // 'success' type even with icon 'none', and a missing duration becomes 1500.
  it.each([
    ['plain', { title: '请勿重复提交', icon: 'none' as const }, 'text', undefined, 1500],
    ['default success mark', { title: '已收藏' }, 'success', undefined, 1500],
    ['explicit success', { title: 'ok', icon: 'success' as const, duration: 500 }, 'success', undefined, 500],
    [
      'picture wins over icon',
      { title: '支付失败', icon: 'none' as const, image: fail, duration: 3000 },
      'success',
      fail,
      3000,
    ],
  ])('%s', (_label, opts, type, icon, duration) => {
    const look = toastLook(opts)
    expect([look.message, look.type, look.icon, look.duration]).toEqual([opts.title, type, icon, duration])
  })
})

describe('toast width', () => {
  beforeAll(() => loadFeedbackUi(), 20000)

  // The test runner loads style sheets empty: the app's own is read as text (the app's types know no Node).
  let appCss = ''
  // The path is relative, so the tests have to run from the project's root folder.
  beforeAll(async () => {
    const fsModule = 'node:fs'
    const fs = (await import(/* @vite-ignore */ fsModule)) as { readFileSync(p: string, e: 'utf8'): string }
    appCss = fs.readFileSync('src/app/styles.css', 'utf8')
  })

  /** Widths the app's own style sheet gives the element (the test DOM lays nothing out). */
  function appWidths(el: Element): string[] {
    // The style element has to be in the document before it has a parsed `sheet` to read rules
    // from.
    const style = document.createElement('style')
    style.textContent = appCss
    document.head.appendChild(style)
    // Rules nested in a media query are not counted, since the query itself is no `CSSStyleRule`.
    const rules = [...(style.sheet?.cssRules ?? [])].filter(
      (r): r is CSSStyleRule => r instanceof CSSStyleRule && el.matches(r.selectorText),
    )
    style.remove()
    // A matching rule that sets no width yields an empty string, which is dropped here.
    return rules.map((r) => r.style.getPropertyValue('width')).filter(Boolean)
  }

  // Seven characters or more used to break onto two lines in the mark's fixed 88 px box.
  it.each([
    ['success mark', { title: '验证码发送成功' }],
    ['picture', { title: '认证信息已提交', image: '/static/img/sys/success.png' }],
  ])('a %s toast grows with its text', async (_label, opts) => {
    showToast(opts)
    // Waiting for the text and not just the element keeps a toast left by an earlier test from
    // satisfying the check.
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain(opts.title))
    expect(appWidths(document.querySelector('.van-toast')!)).toEqual(['fit-content'])
  })

  it("a picture toast's picture is marked as decoration beside its text", async () => {
    showToast({ title: '认证信息已提交', image: '/static/img/sys/success.png' })
    // An empty `alt` is expected; a missing attribute would give null and fail.
    await vi.waitFor(() => expect(document.querySelector('.van-toast img')?.getAttribute('alt')).toBe(''))
  })
})

describe('modal', () => {
  // The dialog code loads on first use; compiling it here can outlast a single wait.
  beforeAll(() => loadFeedbackUi(), 20000)

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s', async (_label, button, expected) => {
    // Not awaited yet: the promise settles through the button click below, so awaiting it here
    // would hang.
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await vi.waitFor(() => expect(document.querySelector(button)).not.toBeNull())
    ;(document.querySelector(button) as HTMLElement).click()
    await expect(answer).resolves.toEqual(expected)
  })

  it('shows a single button when showCancel is false', async () => {
    const answer = showModal({ content: '只有确定', showCancel: false })
    await vi.waitFor(() => expect(document.body.textContent).toContain('只有确定'))
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('clipboard', () => {
  it('falls back to a hidden textarea when the clipboard API refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    const exec = vi.fn(() => true)
    // Defined rather than spied on, which works whether or not the test DOM has `execCommand`.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await expect(setClipboardData({ data: 'https://x/?id=1&type=0' })).resolves.toBeUndefined()
    expect(exec).toHaveBeenCalledWith('copy')
    // The clipboard API still refuses, so with the copy command failing too both ways are used up
    // and the call rejects.
    exec.mockReturnValue(false)
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })
})

describe('before the feedback UI has loaded', () => {
  it('keeps the order of early calls and runs later ones at once', async () => {
    // Makes the import below evaluate `feedback` afresh; the copy imported at the top has already
    // loaded its UI.
    vi.resetModules()
    const calls: string[] = []
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Unlike `vi.mock` this is not lifted, so it can use `gate` and `calls`, but it must run
    // before the import it is meant to affect.
    vi.doMock('./feedbackUi', async () => {
      await gate
      return {
        showToast: (o: { message: string }) => calls.push('toast ' + o.message),
        showLoadingToast: (o: { message: string }) => calls.push('loading ' + o.message),
        closeToast: () => calls.push('close'),
      }
    })
    const early = await import('./feedback')
    early.showToast({ title: 'a', icon: 'none' })
    early.hideToast()
    early.showLoading({ title: 'b' })
    // The gate is still closed, so the three early calls must be waiting.
    expect(calls).toEqual([])
    release()
    await early.loadFeedbackUi()
    expect(calls).toEqual(['toast a', 'close', 'loading b'])
    // With the UI loaded the call takes effect synchronously, which is why nothing is awaited
    // before the check.
    early.hideLoading()
    expect(calls.at(-1)).toBe('close')
    vi.doUnmock('./feedbackUi')
  })
})
