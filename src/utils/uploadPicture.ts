// One picture to the file storage, as a promise of its stored key.
import { uploadToStorage, type PickedFileInfo, type UploadResult } from '@/utils/upload'

export const PICTURE_TYPES = 'image/png,image/jpg,image/jpeg'

export interface UploadPictureOptions {
  /** part of the object key ("img") */
  name?: string
  /** larger files are refused with the size toast */
  maxSize?: number
  type?: string
  /** 0 to 100 as the upload goes */
  onProgress?: (percent: number) => void
}

/**
 * The object key in the storage's answer, or '' when it holds none. Only a text key counts: a number in
 * the answer is not the stored name (a key "007" would come back as 7).
 */
export function storedKey(res: Pick<UploadResult, 'data'>): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(res.data)
  } catch {
    return ''
  }
  const key = parsed && typeof parsed === 'object' ? (parsed as { key?: unknown }).key : undefined
  return typeof key === 'string' ? key : ''
}

/**
 * Uploads a picked picture and resolves with its stored key. A refused upload is sent again once the
 * upload token has been refreshed (the upload layer bounds the retries); rejects when the picture is
 * too large, keeps being refused, fails, or the storage answers without a key.
 */
export function uploadPicture(
  path: string,
  file: PickedFileInfo,
  opts: UploadPictureOptions = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const send = (p: string, f: PickedFileInfo) =>
      uploadToStorage(p, f, {
        name: opts.name ?? 'img',
        type: opts.type ?? PICTURE_TYPES,
        maxSize: opts.maxSize,
        index: 0,
        success: (res) => {
          const key = storedKey(res)
          if (key) resolve(key)
          else reject(new Error('the storage answered without a key'))
        },
        schedule: opts.onProgress ? (progress) => opts.onProgress?.(progress.progress) : undefined,
        fails: send,
        err: reject,
      })
    send(path, file)
  })
}
