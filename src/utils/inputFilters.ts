// Input rules of the certification form, and a guard that keeps them out of an input-method composition.

// ASCII ` ~ ! # $ % ^ & * ( ) _ + = < > ? : " { } |, full-width and Chinese punctuation, and all white space.
const EXPERTISE_STRIPPED = /[`~!#$%^&*()_+=<>?:"{}|！￥…（）《》？：“”【】、；‘’，。\s\u3000]/g

/** The expertise text without the punctuation and white space the field does not keep. */
export function stripExpertise(text: string): string {
  return text.replace(EXPERTISE_STRIPPED, '')
}

const PRICE_PREFIX = /^\d*(\.?\d{0,1})/

/** The longest leading part of a price text: digits, then at most a point and one digit. */
export function cutPriceText(text: string): string {
  return PRICE_PREFIX.exec(text)?.[0] ?? ''
}

/** The price a text stands for; an empty text is 0. */
export function priceOf(text: string): number {
  const cut = cutPriceText(text)
  return cut ? Number(cut) || 0 : 0
}

/**
 * A phone field's input: drops everything but digits (a hardware keyboard can type letters into a
 * numeric field), writes the digits back into the field when something was dropped, and returns them.
 */
export function keepDigits(e: Event, max = Infinity): string {
  const field = e.target as HTMLInputElement
  // blanks and other marks go before the cap, so a pasted " 13800000001" keeps all its digits
  const digits = field.value.replace(/\D/g, '').slice(0, max)
  if (digits !== field.value) field.value = digits
  return digits
}

/** Checked when the phone field loses focus: ends with a 1 and ten digits. */
export const PHONE_ON_BLUR = /1[0-9]{10}$/
/** Checked on submission of the institution form. */
export const INSTITUTION_PHONE = /^1[34578]\d{9}$/

export interface CompositionGuard {
  readonly composing: () => boolean
  onCompositionStart(): void
  /** The composition has ended: the text is final, so the filter runs now. */
  onCompositionEnd(): void
  /** Runs the filter unless a composition is under way (it would cut the word being typed). */
  run(): void
}

export function compositionGuard(filter: () => void): CompositionGuard {
  let composing = false
  return {
    composing: () => composing,
    onCompositionStart() {
      composing = true
    },
    onCompositionEnd() {
      composing = false
      filter()
    },
    run() {
      if (!composing) filter()
    },
  }
}

// --- Question editor (shared with the note editor) ---

// ` # $ % ^ & * _ + = < > { } |, "￥", "…", "【", "】" and every white space (\s covers tab, line breaks,
// U+00A0, U+1680, U+2000-200A, U+2028/2029, U+202F, U+205F, U+3000 and U+FEFF).
const EDITOR_STRIPPED = /[`#$%^&*_+=<>{}|￥…【】\s]/g

/** An editor field's text without the symbols and white space the title and description do not keep. */
export function stripEditorText(text: string): string {
  return text.replace(EDITOR_STRIPPED, '')
}

// --- Answer editor: the same symbols, but only the plain blank; line breaks and other white space stay ---

const ANSWER_STRIPPED = /[`#$%^&*_+=<>{}|￥…【】 ]/g

/** An answer's text without the symbols and blanks the answer box does not keep. */
export function stripAnswerText(text: string): string {
  return text.replace(ANSWER_STRIPPED, '')
}
