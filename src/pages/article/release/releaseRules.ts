// The article editor's rules as pure functions: price input, the checks before a save or a publish, what
// counts as entered, and the write bodies.
import type { ArticleWrite, CategoryRecord } from '@/services/types'

export const NO_CATEGORY = '请选择'
export { TITLE_MAX } from '@/services/contract'

export interface ReleaseForm {
  title: string
  body: string
  oneCateId: number | ''
  twoCateId: number | ''
  /** 0 free, 1 paid */
  charge: 0 | 1
  /** yuan; '' while none was typed */
  price: number | ''
  cover: string
  /** the chosen tags, in chip order */
  tags: string[]
}

const hasPrice = (f: ReleaseForm) => f.price !== '' && f.price > 0

/** A body holds something when it has text or a picture. */
export const bodyEmpty = (html: string): boolean =>
  !/<img\b/i.test(html) && html.replace(/<[^>]*>|&nbsp;|\s/g, '') === ''

/** The category label from the ids and the tree; "请选择" while the first level is not in the tree. */
export function categoryLabel(tree: CategoryRecord[], one: number | '', two: number | ''): string {
  const first = tree.find((c) => c.oneCateId === one)
  if (!first) return NO_CATEGORY
  const second = first.twoCateList?.find((c) => c.twoCateId === two)
  return second ? `${first.oneCateName}/${second.twoCateName}` : first.oneCateName
}

/** The first failed check of a draft save, or null. */
export function draftRefusal(f: ReleaseForm): string | null {
  if (!f.title) return '标题不能为空'
  if (f.charge === 1 && !hasPrice(f)) return '价格不能为空'
  return null
}

/** The first failed check of a publish, in the editor's order, or null. */
export function publishRefusal(f: ReleaseForm, label: string): string | null {
  if (!f.title) return '标题不能为空'
  if ([...f.title].length < 5) return '标题不能低于5个字'
  if (f.charge === 1 && !hasPrice(f)) return '价格不能为空'
  if (f.tags.length < 1 || f.tags.length > 3) return '标签最少选择一个，最多选择三个'
  if (bodyEmpty(f.body)) return '请输入文章内容'
  if (!f.cover) return '请上传文章封面'
  if (label === NO_CATEGORY) return '请选择分类'
  return null
}

/** Something is entered: a title, a body, a category or a chosen tag (a cover or a price alone is not). */
export const entered = (f: ReleaseForm, label: string): boolean =>
  !!f.title || !bodyEmpty(f.body) || label !== NO_CATEGORY || f.tags.length > 0

export function draftBody(f: ReleaseForm, draftId: string): ArticleWrite {
  return {
    id: draftId,
    title: f.title,
    charge: f.charge,
    oneCateId: f.oneCateId,
    twoCateId: f.twoCateId,
    labelNames: f.tags.join(','),
    acticleContent: f.body,
    price: f.charge === 1 && f.price !== '' ? f.price : '',
    forwarding: 1,
    ...(f.cover ? { cover: f.cover } : {}),
  }
}

export function publishBody(f: ReleaseForm, draftId: string): ArticleWrite {
  return {
    draftId,
    title: f.title,
    charge: f.charge,
    oneCateId: f.oneCateId,
    twoCateId: f.twoCateId,
    labelNames: f.tags.join(','),
    acticleContent: f.body,
    price: f.price !== '' ? f.price : '',
    forwarding: 1,
    cover: f.cover,
  }
}
