import { store } from '@/store'
import { coreApi } from '@/services/coreApi'
import { showToast } from '@/platform/feedback'
import { NOT_A_PICTURE } from '@/platform/media'
import { uploadFile } from '@/platform/upload'
import type { PickedFileInfo, UploadOptions } from '@/services/types'

export type { PickedFileInfo, UploadOptions, UploadResult } from '@/services/types'

export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
export const MAX_REUPLOADS = 2
/** The storage's answer to a file that is no picture it takes. */
const UNSUPPORTED_TYPE = 415

// 256 = 5 * 48 + 16: bytes from 240 up would favour the first 16 letters, so they are drawn again.
const ACCEPT_BELOW = 256 - (256 % KEY_ALPHABET.length)

export function randomKeyChars(count: number): string {
  let out = ''
  const bytes = new Uint8Array(32)
  while (out.length < count) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      if (b < ACCEPT_BELOW && out.length < count) out += KEY_ALPHABET[b % KEY_ALPHABET.length]
    }
  }
  return out
}

export const objectKey = (name: string): string => `curriculum_${name}_${randomKeyChars(11)}`

// Re-uploads through `fails` so far, per picked file (the caller hands the same record back).
const reuploads = new WeakMap<object, number>()
const reuploadsByPath = new Map<string, number>()

function reuploadCount(filePath: string, file: PickedFileInfo): number {
  return (file && typeof file === 'object' ? reuploads.get(file) : reuploadsByPath.get(filePath)) ?? 0
}

function setReuploadCount(filePath: string, file: PickedFileInfo, n: number): void {
  if (file && typeof file === 'object') {
    if (n === 0) reuploads.delete(file)
    else reuploads.set(file, n)
  } else if (n === 0) reuploadsByPath.delete(filePath)
  else reuploadsByPath.set(filePath, n)
}

async function refreshAndHandBack(
  filePath: string,
  file: PickedFileInfo,
  options: UploadOptions,
): Promise<void> {
  const count = reuploadCount(filePath, file)
  if (count >= MAX_REUPLOADS) {
    // A storage that keeps refusing would otherwise loop without end.
    setReuploadCount(filePath, file, 0)
    options.err?.(new Error('upload refused'))
    return
  }
  let res: Awaited<ReturnType<typeof coreApi.getUploadToken>>
  try {
    res = await coreApi.getUploadToken()
  } catch (error) {
    // The request layer has shown its toast (a gated call without a token is silent); the caller
    // must still hear that this picture did not make it, or it waits for it for ever.
    options.err?.(error)
    return
  }
  if (res.code !== 0) {
    options.err?.(new Error('upload token refused'))
    return
  }
  store.commit('SET_LOAD_FILE_TOKEN', res.data)
  if (options.fails) {
    setReuploadCount(filePath, file, count + 1)
    options.fails(filePath, file, options.index)
  } else options.err?.(new Error('upload refused'))
}

export function uploadToStorage(filePath: string, file: PickedFileInfo, options: UploadOptions): void {
  if (options.maxSize !== undefined && file.size > options.maxSize) {
    const mb = (options.maxSize / 1024 / 1024).toFixed(2)
    showToast({ title: '最大上传 ' + mb + 'M 的文件', image: '/static/img/sys/fail.png', duration: 2000 })
    options.err?.(new Error('file too large'))
    return
  }
  uploadFile({
    url: String(store.state.UP_FILE_URL ?? ''),
    filePath,
    name: 'file',
    formData: { token: String(store.state.LOAD_FILE_TOKEN ?? ''), key: objectKey(options.name) },
    onProgress: options.schedule ? (p) => options.schedule?.(p, options.index) : undefined,
  }).then(
    (res) => {
      if (res.statusCode === 200) {
        setReuploadCount(filePath, file, 0)
        options.success(res, options.index)
      } else if (res.statusCode === UNSUPPORTED_TYPE) {
        // The storage refuses the file itself: a new token would be refused the same way.
        setReuploadCount(filePath, file, 0)
        showToast({ title: NOT_A_PICTURE, image: '/static/img/sys/fail.png', duration: 2000 })
        options.err?.(new Error('file type refused'))
      } else {
        void refreshAndHandBack(filePath, file, options)
      }
    },
    (error: unknown) => options.err?.(error),
  )
}
