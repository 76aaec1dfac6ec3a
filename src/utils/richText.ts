// The one sanitiser of service markup, in two profiles: `body` (article bodies, course descriptions) and
// `hit` (the marked fields of search hits). It runs last, after any fix-ups a page applies, so nothing a
// fix-up produces escapes it. The markup is parsed in an inert document: nothing in it runs or is fetched.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

export type RichTextProfile = 'body' | 'hit'

const INLINE = ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'sub', 'sup', 'mark', 'span', 'br']

const PROFILES: Record<RichTextProfile, Config> = {
  body: {
    ALLOWED_TAGS: [
      ...INLINE,
      'p',
      'div',
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'ul',
      'ol',
      'li',
      'blockquote',
      'img',
      'a',
    ],
    ALLOWED_ATTR: ['style', 'src', 'alt', 'width', 'height', 'href', 'title'],
    ALLOW_DATA_ATTR: false,
  },
  hit: { ALLOWED_TAGS: INLINE, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false },
}

/** http(s) or a relative address; any other scheme (javascript:, data:, vbscript:, ...) is refused. */
export function safeAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex -- browsers ignore these inside a scheme
  const v = value.replace(/[\u0000-\u0020]/g, '')
  return /^https?:/i.test(v) || !/^[a-z][a-z0-9+.-]*:/i.test(v)
}

const ALIGN = /^\s*text-align\s*:\s*(left|right|center|justify)\s*;?\s*$/i

/** Only `text-align` survives of a style attribute. */
function alignOnly(style: string): string {
  const kept = style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => ALIGN.test(d))
    .map((d) =>
      d
        .replace(/\s+/g, ' ')
        .replace(/\s*:\s*/, ': ')
        .toLowerCase(),
    )
  return kept.length ? kept[kept.length - 1] + ';' : ''
}

const instances: Partial<Record<RichTextProfile, DOMPurify>> = {}

function purifier(profile: RichTextProfile): DOMPurify {
  const existing = instances[profile]
  if (existing) return existing
  // One instance per profile, so the body profile's hooks never touch hits.
  const purify = createDOMPurify(window)
  if (profile === 'body') {
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') {
        data.attrValue = alignOnly(data.attrValue)
        if (!data.attrValue) data.keepAttr = false
      } else if ((data.attrName === 'href' || data.attrName === 'src') && !safeAddress(data.attrValue)) {
        data.keepAttr = false
      }
    })
  }
  instances[profile] = purify
  return purify
}

/** Markup with only what the profile allows. */
export function sanitize(html: unknown, profile: RichTextProfile): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier(profile).sanitize(html, { ...PROFILES[profile], RETURN_TRUSTED_TYPE: false }) as string
}

/** The text of markup, as summaries and shares use it (no markup survives). */
export function textOf(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // scripts and styles go with their content first; the rest is read as text
  const doc = new DOMParser().parseFromString(sanitize(html, 'hit'), 'text/html')
  return doc.body.textContent ?? ''
}
