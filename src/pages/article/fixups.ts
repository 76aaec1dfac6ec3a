// Bodies written by older editors: strike and font tags and percentage picture widths, made readable,
// then sanitised with the body profile (always last).
import { sanitize } from '@/utils/richText'

/** The fix-ups, in order, every occurrence, letter case ignored. */
export function regHtmlStr(html: string): string {
  return html
    .replace(/<strike(?=[\s>/])/gi, '<s')
    .replace(/<\/strike\s*>/gi, '</s>')
    .replace(/<font(?=[\s>/])/gi, '<span')
    .replace(/<\/font\s*>/gi, '</span>')
    .replace(/\bwidth\s*=\s*(["'])\d+%\1/gi, 'width="100%"')
}

/** A service body ready to show or to edit: fixed up, then through the body profile. */
export const readyBody = (html: unknown): string =>
  typeof html === 'string' && html ? sanitize(regHtmlStr(html), 'body') : ''

/** The body as plain text: every run from "<" to the next ">" on its line removed (shares, summaries). */
export const plainBody = (html: unknown): string =>
  typeof html === 'string' ? html.replace(/<[^>\n]*>/g, '') : ''
