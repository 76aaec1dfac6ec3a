/*
 * Mounts the picture grid with lists of different lengths and checks the cell count, the size of
 * the images, what an empty list draws and what a tap does. Sizes are read back from the inline
 * style, so the cases hold while the component writes width and height as a whole number times
 * --rpx. Previewing is replaced by a spy, so a tap ends in a recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so its factory needs a spy that is created there too.
 */
const previewImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ previewImage }))

import ImageAdaptation from './imageAdaptation.vue'

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/files/p${i + 1}.png`)
const HOSTS = { imgLayout1: [350, 314], imgLayout2: [220, 220], imgLayout3: [220, 220] }
/**
 * "width: calc(350 * var(--rpx)); height: calc(314 * var(--rpx))" gives [350, 314]; a style of
 * another shape throws here and fails the test.
 */
const sizeOf = (style: string | undefined) =>
  /width: calc\((\d+) \* var\(--rpx\)\); height: calc\((\d+) \* var\(--rpx\)\)/
    .exec(style ?? '')!
    .slice(1)
    .map(Number)

describe('imageAdaptation', () => {
  it.each([
    [1, {}, [702, 220]],
    [1, HOSTS, [350, 314]],
    [2, {}, [321, 220]],
    [3, HOSTS, [220, 220]],
    [4, HOSTS, [220, 220]],
    [4, {}, [321, 220]],
    [5, {}, [220, 220]],
  ])('%i pictures with layouts %o are drawn %o, three cells to a row', (n, layouts, size) => {
    const wrapper = mount(ImageAdaptation, { props: { imgList: pics(n), ...layouts } })
    const cells = wrapper.findAll('[data-test="cell"]')
    expect(cells).toHaveLength(n)
    for (const img of wrapper.findAll('img')) expect(sizeOf(img.attributes('style'))).toEqual(size)
  })

  it.each([[undefined], [[]]])('draws nothing for %o', (imgList) => {
    expect(mount(ImageAdaptation, { props: { imgList } }).find('.image-grid').exists()).toBe(false)
  })

  it('sizes a list that arrives after the first show by its current count', async () => {
    const wrapper = mount(ImageAdaptation, { props: { imgList: [], ...HOSTS } })
    await wrapper.setProps({ imgList: pics(1) })
    expect(sizeOf(wrapper.find('img').attributes('style'))).toEqual([350, 314])
    // Going from one picture to two must switch from the imgLayout1 size to the imgLayout2 size.
    await wrapper.setProps({ imgList: pics(2) })
    expect(wrapper.findAll('img').map((i) => sizeOf(i.attributes('style')))).toEqual([
      [220, 220],
      [220, 220],
    ])
  })

  it('previews the whole list from the tapped picture without the tap reaching the card', async () => {
    const onCard = vi.fn()
    const wrapper = mount({
      components: { ImageAdaptation },
      setup: () => ({ list: pics(4), onCard }),
      template: '<div @click="onCard"><ImageAdaptation :img-list="list" /></div>',
    })
    // Cells are counted from zero, so the third cell must preview with current 2.
    await wrapper.findAll('[data-test="cell"]')[2].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: pics(4), current: 2 })
    expect(onCard).not.toHaveBeenCalled()
  })
})
