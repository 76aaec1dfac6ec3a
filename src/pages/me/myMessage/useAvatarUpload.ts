// Picks one album picture and uploads it; shared by the profile-completion page and the personal-data page.
import { ref } from 'vue'
import { chooseImage } from '@/platform/media'
import { uploadToStorage, type PickedFileInfo, type UploadResult } from '@/utils/upload'
import { PICTURE_TYPES, storedKey } from '@/utils/uploadPicture'

export const AVATAR_UPLOAD = {
  name: 'img',
  type: PICTURE_TYPES,
  maxSize: 2097152,
} as const

export function useAvatarUpload(onUploaded: (key: string) => void) {
  /** Local paths of the picked picture (`upFileImg` of `fromData`). */
  const upFileImg = ref<string[]>([])
  /** True from the pick until the upload has answered, either way. */
  const uploading = ref(false)

  function loadFileSuess(res: UploadResult): void {
    uploading.value = false
    const key = storedKey(res)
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
