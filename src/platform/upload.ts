/*
 * Looks up a picked file by its path, packs it with the given fields into a form and posts it with
 * XMLHttpRequest, whose upload events feed the progress callback. A missing file or a transport
 * failure rejects with a plain object holding `errMsg`, not an Error.
 */
import { getLocalFile } from '@/platform/media'

export const UPLOAD_TIMEOUT_MS = 60000

import type { UploadProgress } from '@/services/types'
export type { UploadProgress }

export interface UploadFileOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

/** A multipart form upload of a picked file; any HTTP answer resolves, only a transport failure rejects. */
export async function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  const file: unknown = await getLocalFile(opts.filePath)
  if (!(file instanceof Blob)) throw { errMsg: 'uploadFile:fail file not found' }
  const form = new FormData()
  // Fields first: a streaming receiver reads token and key before the file.
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  // A Blob that is not a File has no name of its own and is sent as `file`.
  form.append(opts.name, file, file instanceof File ? file.name : 'file')

  return new Promise<UploadFileResult>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    // Only a missing timeout gets the default; 0 is kept and means no limit for XMLHttpRequest.
    xhr.timeout = opts.timeout ?? UPLOAD_TIMEOUT_MS
    xhr.upload.onprogress = (ev: ProgressEvent) => {
      if (!opts.onProgress) return
      // Without a computable length the file's size serves as the total; a total of 0 reports 0
      // percent instead of dividing by it.
      const total = ev.lengthComputable ? ev.total : file.size
      opts.onProgress({
        progress: total > 0 ? Math.round((ev.loaded / total) * 100) : 0,
        totalBytesSent: ev.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network' })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
    xhr.send(form)
  })
}
