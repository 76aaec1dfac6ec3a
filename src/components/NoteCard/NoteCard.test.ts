/*
 * Checks the note card and the plain functions behind it: follow control, emitted events,
 * pictures, and the relation and like after an accepted call. Rendering cases mount the card on a
 * noteOf row, with fields overridden where needed; rule cases call the functions directly. Picture
 * addresses also depend on the file base in the shared store, which the picture cases commit
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import NoteCard from './NoteCard.vue'
import { noteOf } from './note.testkit'
import { likedNote, notePictures, relationAfterFollow } from './noteCard'

vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

const card = (props: Record<string, unknown>) => mount(NoteCard, { props: { note: noteOf(), ...props } })
const follow = (w: ReturnType<typeof card>) => w.find('[data-test=note-follow]')

describe('note card follow control', () => {
  // The note is by user 7, so viewer 7 gets no control on their own note. A signed-out viewer sees
  // +关注 even at relation 2, since the relation counts only when signed in.
  it.each([
    // viewer, followable (tab), focusStatus, shown text (null: no control)
    [null, true, 0, '+关注'],
    [null, true, 2, '+关注'],
    [3, true, 0, '+关注'],
    [3, true, 1, '已关注'],
    [3, true, 2, '相互关注'],
    [7, true, 1, null],
    [3, false, 1, null],
    [null, false, 0, null],
  ])('viewer %s, followable %s, relation %i: %s', (viewerId, followable, focusStatus, text) => {
    const w = card({ viewerId, followable, note: noteOf({ focusStatus }) })
    if (text === null) expect(follow(w).exists()).toBe(false)
    else expect(follow(w).text()).toBe(text)
  })

  it('reports each control once and the card body as an open at the top', async () => {
    const w = card({ viewerId: 3 })
    for (const t of ['note-follow', 'note-like', 'note-share', 'note-topic'])
      await w.find(`[data-test=${t}]`).trigger('click')
    await w.find('[data-test=note-comments]').trigger('click')
    await w.find('[data-test=note-body]').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(
      expect.arrayContaining(['follow', 'like', 'share', 'topic', 'open']),
    )
    // The exact list also proves that taps on the other controls do not open the note: only the
    // comments tap (1) and the body tap (0) do.
    expect(w.emitted('open')).toEqual([[1], [0]])
    expect(w.emitted('follow')).toHaveLength(1)
  })

  it('leaves the topic tag out where the list asks so', () => {
    expect(card({ showTopic: false }).find('[data-test=note-topic]').exists()).toBe(false)
  })
})

describe('note pictures', () => {
  it.each([
    ['a.jpg,b.jpg', ['F/a.jpg', 'F/b.jpg']],
    ['', []],
    [undefined, []],
    ['a.jpg, ,b.jpg', ['F/a.jpg', 'F/b.jpg']],
  ])('%s', (images, want) => {
    store.commit('SET_DOWN_FILE', 'F/')
    expect(notePictures(images)).toEqual(want)
  })

  it('shows one picture at 350 by 314 and none without pictures', () => {
    store.commit('SET_DOWN_FILE', 'F/')
    const one = card({ note: noteOf({ images: 'a.jpg' }) })
    expect(one.find('img.picture').attributes('style')).toContain('calc(350 * var(--rpx))')
    expect(
      card({ note: noteOf({ images: '' }) })
        .find('.image-grid')
        .exists(),
    ).toBe(false)
  })
})

describe('relation after an accepted follow', () => {
  // From 1 or 2 the result is 0 whatever the focus value; from 0, a focus of 1 gives 2, and 0 or
  // none gives 1.
  it.each([
    [0, 0, 1],
    [0, 1, 2],
    [0, undefined, 1],
    [1, 0, 0],
    [2, 1, 0],
  ])('from %i with focus %s becomes %i', (from, focus, to) => {
    expect(relationAfterFollow(from, focus)).toBe(to)
  })
})

describe('a note after an accepted like', () => {
  // One rule for cards, home page rows and note details: 0 or none likes, anything else unlikes, floor 0.
  it.each<[{ thumbsStatus?: unknown; thumbsNum?: unknown }, object]>([
    [
      { thumbsStatus: 0, thumbsNum: 3 },
      { thumbsStatus: 1, thumbsNum: 4 },
    ],
    [
      { thumbsStatus: 1, thumbsNum: 3 },
      { thumbsStatus: 0, thumbsNum: 2 },
    ],
    [
      { thumbsStatus: 1, thumbsNum: 0 },
      { thumbsStatus: 0, thumbsNum: 0 },
    ],
    [
      { thumbsStatus: '1', thumbsNum: '5' },
      { thumbsStatus: 0, thumbsNum: 4 },
    ],
    [{}, { thumbsStatus: 1, thumbsNum: 1 }],
  ])('%o becomes %o', (before, after) => {
    // Numeric texts count as numbers: '1' and '5' become 0 and 4. At status 1 and count 0, the sum
    // of -1 is raised to 0.
    expect(likedNote(before)).toEqual(after)
    // Two toggles restore the status but not always the count: 1 and 0 go to 0 and 0, then to 1
    // and 1. So only the status is compared.
    expect(likedNote(likedNote(before)).thumbsStatus).toBe(Number(before.thumbsStatus) ? 1 : 0)
  })
})
