/*
 * Checks the article editor's rules as plain functions, with no component mounted. One complete
 * form is the base, and cases override the few fields they are about. The category label is passed
 * beside the form, because the publish check and the leaving check read the label and not the ids.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryRecord } from '@/services/types'
import {
  categoryLabel,
  draftBody,
  entered,
  NO_CATEGORY,
  publishBody,
  publishRefusal,
  type ReleaseForm,
} from './releaseRules'

/**
 * Passes every publish check once a real category label goes with it.
 */
const FULL: ReleaseForm = {
  title: '秋季养肺的方法',
  body: '<p>多喝水</p>',
  oneCateId: 1,
  twoCateId: 101,
  charge: 0,
  price: '',
  cover: 'k.png',
  tags: ['感冒发烧'],
}
const LABEL = '慢病管理/高血压'

// Several rows break a later rule too, which pins the order: the first lacks both title and cover,
// and the title message must win. The category is unset in all rows, so that message must lose
// each time.
describe('publish checks, in order', () => {
  it.each([
    ['an empty title', { title: '', cover: '' }, '标题不能为空'],
    ['a four-character title', { title: '四个字的', tags: [] }, '标题不能低于5个字'],
    ['paid without price', { charge: 1 as const, price: '' as const, tags: [] }, '价格不能为空'],
    ['paid at 0', { charge: 1 as const, price: 0 }, '价格不能为空'],
    ['no tag', { tags: [], body: '' }, '标签最少选择一个，最多选择三个'],
    ['four tags', { tags: ['a', 'b', 'c', 'd'] }, '标签最少选择一个，最多选择三个'],
    ['a body of spaces', { body: '<p>&nbsp; </p>', cover: '' }, '请输入文章内容'],
    ['no cover', { cover: '' }, '请上传文章封面'],
  ])('%s', (_, change, msg) => {
    expect(publishRefusal({ ...FULL, ...change }, NO_CATEGORY)).toBe(msg)
  })

  it('asks for a category last, and passes a full form', () => {
    expect(publishRefusal(FULL, NO_CATEGORY)).toBe('请选择分类')
    // A picture without text counts as content.
    expect(publishRefusal({ ...FULL, body: '<p><img src="/files/a.png"></p>' }, LABEL)).toBeNull()
  })
})

describe('leaving', () => {
  // Charge 0 and the empty price come from FULL; the other fields are blanked.
  const EMPTY: ReleaseForm = {
    ...FULL,
    title: '',
    body: '',
    oneCateId: '',
    twoCateId: '',
    cover: '',
    tags: [],
  }
  it.each([
    ['untouched', EMPTY, NO_CATEGORY, false],
    ['a cover only', { ...EMPTY, cover: 'k.png' }, NO_CATEGORY, false],
    ['paid with a price only', { ...EMPTY, charge: 1 as const, price: 5 }, NO_CATEGORY, false],
    ['a title', { ...EMPTY, title: 'a' }, NO_CATEGORY, true],
    ['a category', EMPTY, LABEL, true],
    ['a chosen tag', { ...EMPTY, tags: ['x'] }, NO_CATEGORY, true],
  ])('%s counts as entered: %s', (_, f, label, yes) => {
    expect(entered(f, label)).toBe(yes)
  })
})

describe('write bodies', () => {
  // Publishing sends whatever price was typed, here 12.5 on a free article, while a draft sends a
  // price only when charge is 1.
  it('sends a price set before switching to free when publishing, not when saving', () => {
    const f = { ...FULL, charge: 0 as const, price: 12.5 }
    expect(publishBody(f, '').price).toBe(12.5)
    expect(draftBody(f, '').price).toBe('')
    // A draft leaves the cover key out when there is none, rather than sending an empty string.
    expect(draftBody({ ...f, cover: '' }, '7')).not.toHaveProperty('cover')
    // The same draft id travels as id in a save and as draftId in a publish.
    expect(draftBody(f, '7').id).toBe('7')
    expect(publishBody(f, '7').draftId).toBe('7')
  })
})

describe('category label', () => {
  const tree: CategoryRecord[] = [
    {
      oneCateId: 1,
      oneCateName: '慢病管理',
      twoCateList: [{ oneCateId: 1, twoCateId: 101, twoCateName: '高血压' }],
    },
  ]
  // Ids alone never yield a label: the first level must be found in the tree, so an empty tree
  // reads the same as no choice.
  it.each([
    ['the tree has not answered', [], 1, 101, NO_CATEGORY],
    ['both have answered', tree, 1, 101, LABEL],
    ['the category is not in the tree', tree, 9, 901, NO_CATEGORY],
    ['nothing is chosen', tree, '' as const, '' as const, NO_CATEGORY],
  ])('when %s', (_, t, one, two, label) => {
    expect(categoryLabel(t as CategoryRecord[], one, two)).toBe(label)
  })
})
