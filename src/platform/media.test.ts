import { describe, expect, it, vi } from 'vitest'
import { chooseImage, getLocalFile, loadRegions, previewImage } from './media'
import { installTestHook } from './testHook'

const viewer = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('./imagePreview', () => viewer)

describe('picking pictures', () => {
  it('returns queued files by temporary path, readable again by that path, at most count', async () => {
    installTestHook()!.pickFiles([
      { name: 'a.png', type: 'image/png', base64: 'iVBORw0KGgo=' },
      { name: 'b.jpg', type: 'image/jpeg', text: 'jpeg', size: 3_000_000 },
      { name: 'c.png', type: 'image/png', text: 'x' },
    ])
    const res = await chooseImage({ count: 2 })
    expect(res.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 8],
      ['b.jpg', 3_000_000],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(getLocalFile(res.tempFilePaths[1])?.name).toBe('b.jpg')
    expect(getLocalFile('blob:unknown')).toBeUndefined()
  })

  it('rejects when the file dialog is cancelled', async () => {
    const picking = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('regions', () => {
  it('nests provinces, cities and districts by name', async () => {
    const regions = await loadRegions()
    const beijing = regions.find((p) => p.name === '北京市')
    expect(beijing?.children[0].name).toBe('北京市')
    expect(beijing?.children[0].children.map((d) => d.name)).toContain('东城区')
    expect(regions.every((p) => p.children.length > 0)).toBe(true)
  })
})

describe('picture preview', () => {
  it.each([
    [{}, true],
    [{ indicator: false }, false],
  ])('shows the page count unless told not to (%o)', async (extra, showIndex) => {
    viewer.showImagePreview.mockClear()
    previewImage({ urls: ['a.png', '', 'b.png'], current: 'b.png', ...extra })
    await vi.waitFor(() => expect(viewer.showImagePreview).toHaveBeenCalled())
    expect(viewer.showImagePreview.mock.calls[0][0]).toMatchObject({
      images: ['a.png', 'b.png'],
      startPosition: 1,
      showIndex,
    })
  })
})
