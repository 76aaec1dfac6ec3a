// Picks one album picture and uploads it; shared by the profile-completion page and the personal-data page.
import { ref } from 'vue'
import { chooseImage } from '@/platform/media'
import { uploadToStorage, type PickedFileInfo, type UploadResult } from '@/utils/upload'

export const AVATAR_UPLOAD = {
  name: 'img',
  type: 'image/png,image/jpg,image/jpeg',
  maxSize: 2097152,
} as const

/** The object key in an upload answer, or '' when the answer cannot be read. */
export function uploadedKey(res: UploadResult): string {
  try {
    const parsed: unknown = JSON.parse(res.data)
    const key = parsed && typeof parsed === 'object' ? (parsed as { key?: unknown }).key : undefined
    return typeof key === 'string' ? key : ''
  } catch {
    return ''
  }
}

export function useAvatarUpload(onUploaded: (key: string) => void) {
  /** Local paths of the picked picture (`upFileImg` of `fromData`). */
  const upFileImg = ref<string[]>([])
  /** True from the pick until the upload has answered, either way. */
  const uploading = ref(false)

  function loadFileSuess(res: UploadResult): void {
    uploading.value = false
    const key = uploadedKey(res)
    if (key) onUploaded(key)
  }

  function upLoadFile(filePath: string, file: PickedFileInfo, index: number): void {
    uploading.value = true
    uploadToStorage(filePath, file, {
      ...AVATAR_UPLOAD,
      index,
      success: loadFileSuess,
      schedule: (progress) => console.log('avatar upload', progress),
      fails: upLoadFile,
      err: () => void (uploading.value = false),
    })
  }

  async function upFile(): Promise<void> {
    let picked
    try {
      picked = await chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    } catch {
      return // cancelled
    }
    upFileImg.value = picked.tempFilePaths
    picked.tempFiles.forEach((file, index) => upLoadFile(file.path, { ...file }, index))
  }

  return { upFileImg, uploading, upFile, upLoadFile, loadFileSuess }
}
