// Vant leaves a few of its parts without an accessible name (the shade is a nameless button, a dialog's
// aria-labelledby holds its title text instead of an id, preview pictures have no alt, toasts say they are
// dialogs). One observer names them wherever they appear, so no page has to remember it.

interface NameRule {
  selector: string
  apply(el: HTMLElement): void
}

const setIfMissing = (el: HTMLElement, attr: string, value: string): void => {
  if (!el.hasAttribute(attr) && value) el.setAttribute(attr, value)
}

const textOf = (el: Element | null): string => el?.textContent?.trim() ?? ''

// A tappable part that is a plain element: it becomes a button that a keyboard can press.
function asButton(el: HTMLElement, name: string): void {
  if (el.getAttribute('role') !== 'button') el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
  setIfMissing(el, 'aria-label', textOf(el) || name)
  if (el.dataset.orviaKeys) return
  el.dataset.orviaKeys = '1'
  el.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return
    e.preventDefault()
    el.click()
  })
}

export const NAME_RULES: NameRule[] = [
  {
    // the bar's back arrow
    selector: '.van-nav-bar__left',
    apply: (el) => asButton(el, '返回'),
  },
  {
    // a tap on the shade closes the popup above it
    selector: '.van-overlay[role="button"]',
    apply: (el) => setIfMissing(el, 'aria-label', '关闭'),
  },
  {
    selector: '.van-popup__close-icon, .van-image-preview__close-icon',
    apply: (el) => setIfMissing(el, 'aria-label', '关闭'),
  },
  {
    selector: '.van-dialog[aria-labelledby]',
    apply: (el) => {
      const ref = el.getAttribute('aria-labelledby') ?? ''
      if (ref && document.getElementById(ref)) return
      el.removeAttribute('aria-labelledby')
      const name =
        textOf(el.querySelector('.van-dialog__header')) || textOf(el.querySelector('.van-dialog__message'))
      el.setAttribute('aria-label', name || '提示')
    },
  },
  {
    selector: '.van-toast',
    apply: (el) => {
      // a toast tells, it is not a dialog to move into
      if (el.getAttribute('role') !== 'status') el.setAttribute('role', 'status')
      el.removeAttribute('tabindex')
    },
  },
  {
    selector: '.van-action-sheet',
    apply: (el) =>
      setIfMissing(el, 'aria-label', textOf(el.querySelector('.van-action-sheet__header')) || '操作菜单'),
  },
  {
    selector: '.van-image-preview',
    apply: (el) => {
      setIfMissing(el, 'aria-label', '图片预览')
      const pictures = el.querySelectorAll<HTMLImageElement>('img')
      pictures.forEach((img, i) => setIfMissing(img, 'alt', `图片 ${i + 1}/${pictures.length}`))
    },
  },
  {
    // picker columns are lists of choices, not lists of buttons
    selector: '.van-picker-column__wrapper',
    apply: (el) => {
      if (el.getAttribute('role') !== 'listbox') el.setAttribute('role', 'listbox')
      // each column is named by its picker and its place: "选择所在地 2/3"
      const picker = el.closest('.van-picker')
      const columns = picker ? [...picker.querySelectorAll('.van-picker-column__wrapper')] : [el]
      const pickerName =
        textOf(picker?.querySelector('.van-picker__title') ?? null) ||
        el.closest('[aria-label]')?.getAttribute('aria-label') ||
        '选项'
      setIfMissing(el, 'aria-label', `${pickerName} ${columns.indexOf(el) + 1}/${columns.length}`)
      el.querySelectorAll<HTMLElement>('.van-picker-column__item').forEach((item) => {
        if (item.getAttribute('role') !== 'option') item.setAttribute('role', 'option')
        const selected = item.classList.contains('van-picker-column__item--selected') ? 'true' : 'false'
        if (item.getAttribute('aria-selected') !== selected) item.setAttribute('aria-selected', selected)
      })
    },
  },
]

const ALL = NAME_RULES.map((r) => r.selector).join(', ')

/** Applies the rules to `root` and everything inside it. */
export function nameWithin(root: ParentNode): void {
  for (const rule of NAME_RULES) {
    if (root instanceof HTMLElement && root.matches(rule.selector)) rule.apply(root)
    root.querySelectorAll<HTMLElement>(rule.selector).forEach((el) => rule.apply(el))
  }
}

let observer: MutationObserver | null = null

/** Names Vant's parts as they are added or change; once per document. */
export function installAccessibleNames(root: HTMLElement = document.body): void {
  if (observer || typeof MutationObserver === 'undefined') return
  nameWithin(root)
  observer = new MutationObserver((records) => {
    const touched = new Set<HTMLElement>()
    for (const r of records) {
      const target = r.target instanceof HTMLElement ? r.target : r.target.parentElement
      // a changed element inside a part (a picker's selected item, a dialog's title) renames the whole part
      const part = target?.closest<HTMLElement>(ALL)
      if (part) touched.add(part)
      r.addedNodes.forEach((n) => n instanceof HTMLElement && touched.add(n))
    }
    touched.forEach(nameWithin)
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
}
