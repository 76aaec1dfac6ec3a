/*
 * Exercises picking, filtering and shrinking pictures, the region list and the preview call. Most
 * tests queue files through the test hook, and the next `chooseImage` takes that batch instead of
 * opening a file dialog; the cancel test queues nothing and so drives the real hidden input.
 * Toasts and the picture viewer are replaced by recorders, and bitmap decoding and the canvas are
 * faked where compression is tested. The region test reads the real area data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, fitWithin, getLocalFile, loadRegions, NOT_A_PICTURE, previewImage } from './media'
import { installTestHook } from './testHook'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const viewer = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('./imagePreview', () => viewer)

describe('picking pictures', () => {
  it('returns queued files by temporary path, readable again by that path, at most count', async () => {
    // Three files for a count of 2: the surplus one is cut off. The 12 base64 characters with one
    // padding sign decode to the 8 bytes expected below.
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
    // `chooseImage` runs synchronously up to its first await, so the input is already in the
    // document when the next line looks for it.
    const picking = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/png,image/jpeg,image/gif,image/webp')
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('what the picker hands over', () => {
  const feedback = vi.hoisted(() => ({ toasts: [] as unknown[] }))
  // Hoisted as well, so this replacement holds for the whole file, not just this block; everything
  // but `showToast` stays real.
  vi.mock('@/platform/feedback', async (orig) => ({
    ...(await orig<object>()),
    showToast: (t: unknown) => feedback.toasts.push(t),
  }))
  afterEach(() => {
    feedback.toasts.length = 0
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })
  const pick = (...files: { name: string; type: string; size?: number }[]) =>
    installTestHook()!.pickFiles(files.map((f) => ({ ...f, text: 'x' })))
  const names = (res: Awaited<ReturnType<typeof chooseImage>>) => res.tempFiles.map((f) => f.name)

  it.each([
    ['a text file', { name: 'a.txt', type: 'text/plain' }],
    ['an SVG drawing', { name: 'b.svg', type: 'image/svg+xml' }],
    ['a typeless file without a picture name', { name: 'notes', type: '' }],
  ])('leaves out %s with a toast', async (_, other) => {
    // A file without a type is judged by its extension, in either case: 'd.JPG' passes, 'c' does
    // not. Two files are dropped, yet one toast is expected.
    pick({ name: 'a.png', type: 'image/png' }, other, { name: 'c', type: '' }, { name: 'd.JPG', type: '' })
    expect(names(await chooseImage({ count: 9 }))).toEqual(['a.png', 'd.JPG'])
    expect(feedback.toasts).toEqual([{ title: NOT_A_PICTURE, icon: 'none', duration: 2000 }])
  })

  it('rejects with a toast when nothing picked is a picture', async () => {
    pick({ name: 'a.txt', type: 'text/plain' })
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail not a picture' })
    expect(feedback.toasts).toHaveLength(1)
  })

  // For 1080 x 4000 the scale is 1920 / 4000 = 0.48, and 518.4 rounds to 518. The scale is capped
  // at 1, so the last two sizes stay.
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [1080, 4000, { width: 518, height: 1920 }],
    [1920, 1000, { width: 1920, height: 1000 }],
    [800, 600, { width: 800, height: 600 }],
  ])('brings %i x %i within the long side: %j', (w, h, size) => expect(fitWithin(w, h)).toEqual(size))

  /** A decoder and canvas of the phone's kind: pictures of `width` x `height`, JPEG blobs of `jpegBytes`. */
  function fakeCanvas(width: number, height: number, jpegBytes = 300_000) {
    const drawn: number[][] = []
    vi.stubGlobal('createImageBitmap', async () => ({ width, height, close() {} }))
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect() {},
      drawImage: (_img: unknown, ...at: number[]) => drawn.push(at),
    } as never)
    // The blob has `jpegBytes` bytes whatever was drawn, so a test decides whether the JPEG comes
    // out lighter than the file.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) =>
      done(new Blob([new Uint8Array(jpegBytes)], { type: type ?? '' })),
    )
    return drawn
  }

  // Size alone can trigger compression: 1500 x 1500 fits, but 4,000,000 bytes exceed the 1,048,576
  // limit.
  it.each([
    ['a large photo, compressed allowed', ['original', 'compressed'], 4000, 3000, 'image/png', 'p.jpg'],
    ['a heavy picture within the long side', ['compressed'], 1500, 1500, 'image/png', 'p.jpg'],
    ['a large photo, original only', ['original'], 4000, 3000, 'image/png', 'p.png'],
    ['a large photo, no size asked', undefined, 4000, 3000, 'image/png', 'p.png'],
    ['an animation', ['compressed'], 4000, 3000, 'image/gif', 'p.gif'],
  ])('%s', async (_, sizeType, w, h, type, name) => {
    const drawn = fakeCanvas(w, h)
    pick({ name: 'p.' + type.split('/')[1], type, size: 4_000_000 })
    const [file] = (await chooseImage({ count: 1, sizeType })).tempFiles
    expect(file!.name).toBe(name)
    if (name.endsWith('.jpg')) {
      expect([file!.file.type, file!.size]).toEqual(['image/jpeg', 300_000])
      expect(drawn).toEqual([[0, 0, ...Object.values(fitWithin(w, h))]])
    } else expect(file!.size).toBe(4_000_000)
  })

  it('within the long side keeps a light picture, and a heavy one whose JPEG would be no lighter', async () => {
    // Each JPEG weighs 1,200,000 bytes here: 's' is under the limit and never encoded, 'm' would
    // grow and is kept, 'h' shrinks and is renamed.
    fakeCanvas(800, 600, 1_200_000)
    pick(
      { name: 's.png', type: 'image/png', size: 200_000 },
      { name: 'm.png', type: 'image/png', size: 1_100_000 },
      { name: 'h.png', type: 'image/png', size: 1_500_000 },
    )
    const res = await chooseImage({ count: 3, sizeType: ['compressed'] })
    expect(res.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['s.png', 200_000],
      ['m.png', 1_100_000],
      ['h.jpg', 1_200_000],
    ])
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
    // A call left from the previous row would satisfy the wait below and be read as `calls[0]`.
    viewer.showImagePreview.mockClear()
    // The empty address is removed before `current` is looked up, so 'b.png' is at 1, not 2.
    previewImage({ urls: ['a.png', '', 'b.png'], current: 'b.png', ...extra })
    await vi.waitFor(() => expect(viewer.showImagePreview).toHaveBeenCalled())
    expect(viewer.showImagePreview.mock.calls[0][0]).toMatchObject({
      images: ['a.png', 'b.png'],
      startPosition: 1,
      showIndex,
    })
  })
})
