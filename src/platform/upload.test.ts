/*
 * Runs `uploadFile` against a stub request object and an in-memory file map, so nothing goes over
 * the network. Most cases start the upload, wait for the request to exist, then trigger its
 * handlers by hand and check how the promise settles. The unknown file case ends before a request
 * is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vitest lifts `vi.mock` above the imports, so the map its factory uses is lifted with
 * `vi.hoisted` as well.
 */
const files = vi.hoisted(() => new Map<string, File>())
vi.mock('@/platform/media', () => ({ getLocalFile: (path: string) => files.get(path) }))

import { uploadFile } from './upload'

class StubXhr {
  static last: StubXhr
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  body: FormData | null = null
  upload: { onprogress: ((ev: Partial<ProgressEvent>) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    // The code under test creates the request itself, so the newest instance is kept for the cases
    // to reach.
    StubXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', StubXhr)
  files.set('blob:pic', new File([new Uint8Array(4)], 'pic.png', { type: 'image/png' }))
})
afterEach(() => vi.unstubAllGlobals())

/**
 * `uploadFile` awaits the file lookup before it creates the request; a zero timeout lets those
 * pending microtasks finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('uploadFile', () => {
  it('posts the form fields and the file, reports progress and resolves any HTTP status', async () => {
    const progress = vi.fn()
    const done = uploadFile({
      url: '/upload',
      filePath: 'blob:pic',
      name: 'file',
      formData: { token: 't', key: 'k' },
      onProgress: progress,
    })
    await flush()
    const xhr = StubXhr.last
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', '/upload', 60000])
    expect([...xhr.body!.keys()]).toEqual(['token', 'key', 'file'])
    expect((xhr.body!.get('file') as File).name).toBe('pic.png')
    // 1 of 4 bytes gives 25 percent.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 })
    expect(progress).toHaveBeenCalledWith({ progress: 25, totalBytesSent: 1, totalBytesExpectedToSend: 4 })
    xhr.answer(401, '{"error":"bad"}')
    await expect(done).resolves.toEqual({ statusCode: 401, data: '{"error":"bad"}' })
  })

  it.each(['onerror', 'ontimeout'] as const)('rejects on %s', async (event) => {
    const done = uploadFile({ url: '/upload', filePath: 'blob:pic', name: 'file' })
    await flush()
    StubXhr.last[event]?.()
    await expect(done).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
  })

  it('rejects when the picked file is unknown', async () => {
    await expect(uploadFile({ url: '/upload', filePath: 'blob:gone', name: 'file' })).rejects.toMatchObject({
      errMsg: 'uploadFile:fail file not found',
    })
  })
})
