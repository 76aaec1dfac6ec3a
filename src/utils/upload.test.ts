/*
 * Drives `uploadToStorage` against a scripted storage and checks which of the caller's callbacks
 * hears about each outcome. A test queues storage answers in `h.answers` and token codes in
 * `h.tokenCodes`; the doubles take them from the front and fall back to success once a queue is
 * empty. Requests are recorded in `h.calls`, so the number of uploads can be checked along with
 * their content. The key generator and the reader of the storage's answer are tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  state: {} as Record<string, unknown>,
  answers: [] as ({ statusCode: number; data: string } | Error)[],
  calls: [] as { url: string; filePath: string; name: string; formData: Record<string, string> }[],
  tokenCodes: [] as number[],
}))

// `commit` stores the value under the mutation's own name, so a refreshed token shows up as
// `SET_LOAD_FILE_TOKEN` while `LOAD_FILE_TOKEN` keeps its old value.
vi.mock('@/store', () => ({
  store: { state: h.state, commit: (name: string, v: unknown) => (h.state[name] = v) },
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/services/coreApi', () => ({
  coreApi: {
    getUploadToken: vi.fn(async () => ({ code: h.tokenCodes.shift() ?? 0, msg: '', data: 'fresh-token' })),
  },
}))
vi.mock('@/platform/upload', () => ({
  uploadFile: vi.fn(async (opts: (typeof h.calls)[number] & { onProgress?: (p: unknown) => void }) => {
    h.calls.push(opts)
    opts.onProgress?.({ progress: 50, totalBytesSent: 1, totalBytesExpectedToSend: 2 })
    // With nothing queued the upload succeeds and echoes the key it was sent. A test that expects
    // repeated refusals must therefore queue enough of them.
    const a = h.answers.shift() ?? { statusCode: 200, data: JSON.stringify({ key: opts.formData.key }) }
    if (a instanceof Error) throw a
    return a
  }),
}))

import { showToast } from '@/platform/feedback'
import { coreApi } from '@/services/coreApi'
import { KEY_ALPHABET, objectKey, randomKeyChars, uploadToStorage, type UploadOptions } from './upload'
import { storedKey } from './uploadPicture'

/**
 * The doubles settle through promises alone, so one timer turn lets the pending chain of upload,
 * token refresh and callback run out before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function options(extra: Partial<UploadOptions> = {}) {
  const o = {
    name: 'img',
    type: 'image/png,image/jpg,image/jpeg',
    maxSize: 2097152,
    index: 3,
    success: vi.fn(),
    schedule: vi.fn(),
    fails: vi.fn(),
    err: vi.fn(),
  }
  // `extra` is copied last, so an explicit `maxSize: undefined` really removes the limit. The cast
  // keeps the mock types, which lets tests call `mockImplementation` on `fails`.
  return Object.assign(o, extra) as typeof o
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which the doubles above still need.
  vi.clearAllMocks()
  h.calls.length = 0
  h.answers.length = 0
  h.tokenCodes.length = 0
  Object.assign(h.state, { UP_FILE_URL: '/upload', LOAD_FILE_TOKEN: 'up-token' })
})

describe('object key', () => {
  it('is curriculum_<name>_ and 11 characters of the alphabet, fresh each time', () => {
    const a = objectKey('img')
    expect(a).toMatch(/^curriculum_img_[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{11}$/)
    expect(objectKey('img')).not.toBe(a)
  })

  it('rejects bytes from 240 up so every character is equally likely', () => {
    // 240..255 would map onto the first 16 letters; 239 is the last letter.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(((bytes: Uint8Array) => {
      bytes.fill(0)
      // 240 and 255 are drawn but skipped. Then 239 % 48 = 47, 47 % 48 = 47 and 48 % 48 = 0 give
      // the three characters expected below.
      bytes.set([240, 255, 239, 47, 48])
      return bytes
    }) as typeof crypto.getRandomValues)
    expect(randomKeyChars(3)).toBe(KEY_ALPHABET[47] + KEY_ALPHABET[47] + KEY_ALPHABET[0])
    spy.mockRestore()
  })
})

describe('uploadToStorage', () => {
  it('uploads a file of exactly the limit with token and key, reporting progress and success with the index', async () => {
    const o = options()
    // The size check is a strict "greater than", so 2097152 bytes against a limit of 2097152 still
    // goes out.
    uploadToStorage('blob:a', { size: 2097152, type: 'image/png' }, o)
    await settle()
    expect(h.calls).toHaveLength(1)
    expect(h.calls[0]).toMatchObject({
      url: '/upload',
      filePath: 'blob:a',
      name: 'file',
      formData: { token: 'up-token' },
    })
    expect(h.calls[0].formData.key).toMatch(/^curriculum_img_/)
    expect(o.schedule).toHaveBeenCalledWith(expect.objectContaining({ progress: 50 }), 3)
    expect(o.success).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 200 }), 3)
    expect(o.err).not.toHaveBeenCalled()
  })

  it('refuses one byte over the limit with the 2.00 toast, uploads nothing and tells err', async () => {
    const o = options()
    uploadToStorage('blob:a', { size: 2097153, type: 'image/png' }, o)
    await settle()
    expect(showToast).toHaveBeenCalledWith({
      title: '最大上传 2.00M 的文件',
      image: '/static/img/sys/fail.png',
      duration: 2000,
    })
    expect(h.calls).toHaveLength(0)
    expect(o.success).not.toHaveBeenCalled()
    expect(o.err).toHaveBeenCalledTimes(1)
  })

  it('uploads a file of any size without maxSize', async () => {
    const o = options({ maxSize: undefined })
    uploadToStorage('blob:a', { size: 50 * 1024 * 1024 }, o)
    await settle()
    expect(o.success).toHaveBeenCalledTimes(1)
  })

  it('on a refusal refreshes the token, then calls fails once and success never', async () => {
    // Any status other than 200 and 415 takes the token refresh path; 401 stands for them here.
    h.answers.push({ statusCode: 401, data: '{}' })
    const o = options()
    const file = { size: 10 }
    uploadToStorage('blob:a', file, o)
    await settle()
    expect(h.state.SET_LOAD_FILE_TOKEN).toBe('fresh-token')
    expect(o.fails).toHaveBeenCalledTimes(1)
    expect(o.fails).toHaveBeenCalledWith('blob:a', file, 3)
    expect(o.success).not.toHaveBeenCalled()
  })

  it('tells err when the token refresh answers another code, so the caller stops waiting for the picture', async () => {
    h.answers.push({ statusCode: 401, data: '{}' })
    // Only code 0 counts as a fresh token. With 500 nothing is committed and `fails` is not
    // called, so `err` is the one callback that can end the caller's wait.
    h.tokenCodes.push(500)
    const o = options()
    uploadToStorage('blob:a', { size: 10 }, o)
    await settle()
    expect(o.fails).not.toHaveBeenCalled()
    expect(o.success).not.toHaveBeenCalled()
    expect(o.err).toHaveBeenCalledTimes(1)
  })

  it('bounds re-uploads to two per picked file, then calls err', async () => {
    h.answers.push(...Array.from({ length: 10 }, () => ({ statusCode: 401, data: '{}' })))
    // The re-upload count is kept per file object, so the same record has to be handed back each
    // time; a copy would start again from 0.
    const file = { size: 10 }
    const o = options()
    o.fails.mockImplementation((path: string, f: typeof file) => uploadToStorage(path, f, o))
    uploadToStorage('blob:a', file, o)
    for (let i = 0; i < 6; i++) await settle()
    // Upload 1 is refused at count 0 and upload 2 at count 1, each followed by a refresh and
    // `fails`. Upload 3 is refused at count 2, which goes to `err` without asking for another
    // token.
    expect(h.calls).toHaveLength(3)
    expect(o.fails).toHaveBeenCalledTimes(2)
    expect(coreApi.getUploadToken).toHaveBeenCalledTimes(2)
    expect(o.err).toHaveBeenCalledTimes(1)
    expect(o.success).not.toHaveBeenCalled()
  })

  it('a picture the storage refuses by its type (415) says so and is not sent again', async () => {
    h.answers.push({ statusCode: 415, data: '{"error":"unsupported media type"}' })
    const file = { size: 10, type: 'image/svg+xml' }
    const o = options()
    // `fails` would send the file again, so a single recorded call proves that a 415 never reaches
    // it.
    o.fails.mockImplementation((path: string, f: typeof file) => uploadToStorage(path, f, o))
    uploadToStorage('blob:svg', file, o)
    for (let i = 0; i < 4; i++) await settle()
    expect(h.calls).toHaveLength(1)
    expect(coreApi.getUploadToken).not.toHaveBeenCalled()
    expect(o.fails).not.toHaveBeenCalled()
    expect(o.err).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({
      title: '请选择 JPG、PNG、GIF 或 WebP 格式的图片',
      image: '/static/img/sys/fail.png',
      duration: 2000,
    })
  })

  it('hands a transport failure to err', async () => {
    const boom = new Error('network')
    h.answers.push(boom)
    const o = options()
    uploadToStorage('blob:a', { size: 10 }, o)
    await settle()
    // The transport's own error object is passed on, not wrapped in a new one.
    expect(o.err).toHaveBeenCalledWith(boom)
    expect(o.fails).not.toHaveBeenCalled()
  })
})

describe('the stored key in a storage answer', () => {
  // One reader for pictures, avatars and chat pictures.
  it.each([
    ['{"key":"img_ab12.png","hash":"f00"}', 'img_ab12.png'],
    ['{"key":7}', ''],
    ['{"key":""}', ''],
    ['{"hash":"f00"}', ''],
    ['null', ''],
    ['<html>', ''],
    ['"img.png"', ''],
  ])('%s reads as %j', (data, key) => {
    // `null` parses to a value whose typeof is "object", hence the reader's extra truthiness
    // check. `<html>` makes the parser throw, and a bare JSON string is valid but has no `key` to
    // read.
    expect(storedKey({ data })).toBe(key)
  })
})
