/*
 * Mounts the slot component alone and checks when a tap asks for a picture. Only an empty,
 * editable box emits pick; a filled or read-only one stays silent, and tapping the camera mark
 * must give exactly one event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureSlot from './PictureSlot.vue'

describe('PictureSlot taps', () => {
  it.each([
    // url, editable, emits pick on a tap of the box
    ['', true, true],
    ['', false, false],
    ['/files/a.png', true, false],
  ])('box tap with url %j editable %s picks: %s', async (url, editable, picks) => {
    const w = mount(PictureSlot, { props: { url, editable } })
    await w.find('.picture-slot__box').trigger('click')
    expect(Boolean(w.emitted('pick'))).toBe(picks)
  })

  it('picks once when the camera mark itself is tapped', async () => {
    const w = mount(PictureSlot, { props: { url: '', editable: true } })
    await w.find('[data-test="slot-pick"]').trigger('click')
    expect(w.emitted('pick')).toHaveLength(1)
  })
})
