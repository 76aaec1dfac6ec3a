/*
 * Drives picture slots, and the upload promise beneath them, against a fake picker, transport and
 * address helper. The picker answers with whatever paths a test queued; the transport sends
 * nothing and keeps the callbacks of each call, so a test decides when and in what order uploads
 * end. A stored key reaches its slot through a promise reaction, so tests flush promises before
 * they read keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploadOptions } from '@/utils/upload'

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted too,
 * or it would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  uploads: [] as { path: string; options: UploadOptions }[],
  chooseImage: vi.fn(),
}))
vi.mock('@/utils/upload', () => ({
  uploadToStorage: (path: string, _file: unknown, options: UploadOptions) =>
    h.uploads.push({ path, options }),
}))
vi.mock('@/platform/media', () => ({ chooseImage: h.chooseImage }))
vi.mock('@/utils/fileUrl', () => ({ fileUrl: (k: string) => '/files/' + k }))

import { usePictureSlots } from './usePictureSlots'
import { uploadPicture } from './uploadPicture'

const stored = (key: string) => ({ statusCode: 200, data: JSON.stringify({ key }) })
/**
 * Finds the first upload of that path, so a test needs a different path for each picture.
 */
const upload = (path: string) => h.uploads.find((u) => u.path === path)!

/**
 * Queues the answer to one `chooseImage` call; the paths and files share an index, which is how
 * `pick` pairs them.
 */
function picks(...paths: string[]) {
  h.chooseImage.mockResolvedValueOnce({
    tempFilePaths: paths,
    tempFiles: paths.map((path) => ({ path, size: 10, name: path, file: new File(['x'], path) })),
  })
}

beforeEach(() => {
  // Emptied in place because the transport fake pushes into this same array.
  h.uploads.length = 0
  h.chooseImage.mockReset()
})

describe('uploadPicture', () => {
  it('resolves with the stored key, sending again when the storage asks for a retry', async () => {
    const done = uploadPicture('p', { size: 1 }, { maxSize: 5 })
    expect(h.uploads[0]!.options).toMatchObject({ name: 'img', maxSize: 5, index: 0 })
    // `fails` asks for another attempt: a second entry appears in `uploads`, and its answer
    // settles the first promise.
    h.uploads[0]!.options.fails?.('p', { size: 1 }, 0)
    h.uploads[1]!.options.success(stored('k1'), 0)
    await expect(done).resolves.toBe('k1')
  })

  it.each([
    ['the upload fails', (o: UploadOptions) => o.err?.(new Error('file too large'))],
    ['the answer holds no key', (o: UploadOptions) => o.success({ statusCode: 200, data: 'oops' }, 0)],
  ])('rejects when %s', async (_name, settle) => {
    const done = uploadPicture('p', { size: 1 })
    settle(h.uploads[0]!.options)
    await expect(done).rejects.toBeInstanceOf(Error)
  })
})

describe('usePictureSlots', () => {
  it('uploads each picture as picked, shows progress and gives the keys in slot order', async () => {
    const s = usePictureSlots({ max: 9 })
    picks('a', 'b', 'c')
    await s.pick()
    expect(s.slots.value.map((x) => [x.url, x.uploading])).toEqual([
      ['a', true],
      ['b', true],
      ['c', true],
    ])
    upload('b').options.schedule?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 }, 0)
    expect(s.slots.value[1]!.progress).toBe(40)
    // Answers arrive out of order; the keys keep the order of the pictures.
    upload('c').options.success(stored('kc'), 0)
    upload('a').options.success(stored('ka'), 0)
    await flushPromises()
    // `b` still uploads, so its key is left out, not held open as a gap.
    expect(s.keys()).toEqual(['ka', 'kc'])
    expect(s.uploading.value).toBe(true)
    upload('b').options.success(stored('kb'), 0)
    await flushPromises()
    expect(s.keys()).toEqual(['ka', 'kb', 'kc'])
    // `storedAt` is numbered as each answer lands: c, then a, then b.
    expect(s.keysByCompletion()).toEqual(['kc', 'ka', 'kb'])
    expect(s.uploading.value).toBe(false)
  })

  it("drops a deleted picture's late key and never picks beyond the most", async () => {
    const s = usePictureSlots({ max: 3 })
    s.fill(['k0'])
    picks('a', 'b')
    await s.pick()
    expect(h.chooseImage).toHaveBeenLastCalledWith({
      count: 2,
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
    // Takes out `a`, moving `b` from index 2 to 1. Answers find their slot by id, so `late`
    // matches nothing and `kb` still lands correctly.
    s.remove(1)
    upload('a').options.success(stored('late'), 0)
    upload('b').options.success(stored('kb'), 0)
    await flushPromises()
    expect(s.keys()).toEqual(['k0', 'kb'])
    expect(s.slots.value[0]!.url).toBe('/files/k0')
  })

  it('empties a fixed slot on delete and on a failed upload, keeping the others in place', async () => {
    const onFailed = vi.fn()
    const s = usePictureSlots({ fixed: 3, onFailed })
    s.fill(['k0', 'k1', 'k2'])
    picks('a')
    await s.pick(1)
    // The new picture replaced `k1` as soon as it was picked; the failure below empties the slot
    // and does not bring `k1` back.
    expect(s.keyOf(1)).toBe('')
    upload('a').options.err?.(new Error('refused'))
    await flushPromises()
    expect(onFailed).toHaveBeenCalledTimes(1)
    s.remove(0)
    expect(s.slots.value.map((x) => x.key)).toEqual(['', '', 'k2'])
    expect(s.keys()).toEqual(['k2'])
  })

  it('keeps everything as it was when the pick is cancelled', async () => {
    const s = usePictureSlots({ fixed: 2 })
    s.fill(['k0'])
    // The rejection comes before any slot is touched, so `k0` survives even though slot 0 was the
    // target.
    h.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await s.pick(0)
    expect(s.keys()).toEqual(['k0'])
    expect(h.uploads).toHaveLength(0)
  })
})
