/*
 * Checks the tag grid's state functions without a page: each takes a state and returns the next,
 * so the tests chain the results and compare the chips marked chosen with the separate
 * `labelNames` list.
 */
import { describe, expect, it } from 'vitest'
import { addTag, builtInTags, deleteTag, restoreTags, swiTag, type TagState } from './tags'

const fresh = (): TagState => ({ taglist: builtInTags(), labelNames: [] })
/**
 * Reads the flags in grid order, whatever order the chips were tapped in.
 */
const chosen = (s: TagState) => s.taglist.filter((c) => c.sho).map((c) => c.name)
/**
 * Applies the taps one after another and adds up how many chips were refused on the way.
 */
const tap = (s: TagState, ...indexes: number[]) => {
  let refused = 0
  for (const i of indexes) {
    const next = swiTag(s, i)
    refused += next.refused
    s = next
  }
  return { ...s, refused }
}

describe('choosing tags', () => {
  it('a fourth choice keeps the first three in list order, whichever chip was tapped', () => {
    // Chips 1, 2 and 3 are chosen, then 0. The first three in the grid stay, so chip 3 drops out
    // and not the one just tapped.
    const s = tap(fresh(), 1, 2, 3, 0)
    expect(chosen(s)).toEqual(['新冠疫苗', '感冒发烧', '幽门螺旋杆菌'])
    expect(s.refused).toBe(1)
    expect(s.labelNames.map((c) => c.name)).toEqual(chosen(s))
  })

  it('a second tap unchooses', () => {
    expect(chosen(tap(fresh(), 2, 2))).toEqual([])
  })
})

describe('custom tags', () => {
  // The limits are tested on both sides: 1 and 9 characters fail, 2 and 8 pass. Three blanks are
  // long enough and fail for being blank.
  it.each([
    ['一', '字数在2个到8个之间哦~'],
    ['两字', null],
    ['八个字的标签名称', null],
    ['九个字的标签名称啊', '字数在2个到8个之间哦~'],
    ['感冒发烧', '已经有此标签'],
    ['头痛,失眠', '标签不能含有逗号或只有空白'],
    ['   ', '标签不能含有逗号或只有空白'],
  ])('"%s": refused with %j', (name, refusal) => {
    const next = addTag(fresh(), name)
    if (refusal) expect(next).toEqual({ refusal })
    else expect(next).toMatchObject({ full: false, labelNames: [{ name: name, type: true }] })
  })

  it('joins unchosen while three are chosen; after three customs "+自定义" has no room, a deletion frees it', () => {
    let s: TagState = tap(fresh(), 0, 1, 2)
    for (const name of ['头痛', '失眠', '过敏']) {
      const next = addTag(s, name)
      if ('refusal' in next) throw new Error(next.refusal)
      expect(next.full).toBe(true)
      s = next
    }
    // Five built-in chips plus three custom ones.
    expect(s.taglist).toHaveLength(8)
    expect(chosen(s)).toEqual(['新冠疫苗', '感冒发烧', '幽门螺旋杆菌'])

    // Unchoosing chip 0 makes room for chip 5, the first custom one, so the deletion has to clear
    // both lists.
    s = tap(s, 0, 5)
    expect(chosen(s)).toContain('头痛')
    s = deleteTag(s, 5)
    expect(s.taglist).toHaveLength(7)
    expect(s.labelNames.map((c) => c.name)).not.toContain('头痛')
  })

  it('a draft’s tags come back chosen; a name without a chip gets one', () => {
    const s = restoreTags(fresh(), '感冒发烧,心率')
    expect(chosen(s)).toEqual(['感冒发烧', '心率'])
    expect(s.taglist.at(-1)).toEqual({ name: '心率', sho: true, type: true })
    expect(s.labelNames.map((c) => c.name)).toEqual(['感冒发烧', '心率'])
  })
})
