// Pictures, QR scanning and the region list.
// The preview and the scanner load on first use: the start-up bundle carries neither.
import { createApp, h } from 'vue'
import { showActionSheet, showToast } from '@/platform/feedback'

export interface PickedFile {
  path: string
  size: number
  name: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface MediaError {
  errMsg: string
}

// Picked files by their temporary path, so an upload can read a file from the path alone.
const localFiles = new Map<string, File>()
const queuedPicks: File[][] = []
const queuedScans: string[] = []

/** The test hook's answer to the next picture choice, instead of the file dialog. */
export function queuePickedFiles(files: File[]): void {
  queuedPicks.push(files)
}

/** The test hook's answer to the next scan. */
export function queueScanResult(text: string): void {
  queuedScans.push(text)
}

export function getLocalFile(path: string): File | undefined {
  return localFiles.get(path)
}

function keep(files: File[]): ChooseImageResult {
  const tempFiles = files.map((file) => {
    const path = URL.createObjectURL(file)
    localFiles.set(path, file)
    return { path, size: file.size, name: file.name, file }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function pickWithInput(opts: { accept: string; multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The picture types the file storage takes: the picker offers these alone. */
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']
const PICTURE_NAMES = /\.(png|jpe?g|gif|webp)$/i
/** Said when a file is no picture the storage takes (picked anyway, or refused by the storage). */
export const NOT_A_PICTURE = '请选择 JPG、PNG、GIF 或 WebP 格式的图片'

const isPicture = (f: File) => (f.type ? PICTURE_TYPES.includes(f.type) : PICTURE_NAMES.test(f.name))

/** Long side of a compressed picture, in pixels. */
export const COMPRESSED_LONG_SIDE = 1920
// Below this a picture within the long side is handed over as it is.
const COMPRESS_FROM_BYTES = 1024 * 1024

/** The size of a w x h picture with its long side brought down to `max`; never enlarged. */
export function fitWithin(width: number, height: number, max = COMPRESSED_LONG_SIDE) {
  const scale = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** A large picture as the phone's picker hands over a compressed one: JPEG, long side within 1920 px. */
async function compressPicture(file: File): Promise<File> {
  // An animation would keep only its first frame.
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file // not decodable here: the storage decides
  }
  try {
    const resized = Math.max(bitmap.width, bitmap.height) > COMPRESSED_LONG_SIDE
    if (!resized && file.size <= COMPRESS_FROM_BYTES) return file
    const { width, height } = fitWithin(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: clear parts turn white, not black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85))
    if (!blob || (!resized && blob.size >= file.size)) return file
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified })
  } finally {
    bitmap.close?.()
  }
}

/**
 * Pictures from the album or camera; rejects on cancel. Only the storage's picture types are offered; other
 * files picked all the same are left out with a toast. With "compressed" in `sizeType` a large picture is
 * handed over compressed.
 */
export async function chooseImage(opts: {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: string[]
}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.trunc(opts.count ?? 9) || 1)
  const cameraOnly = !!opts.sourceType?.length && opts.sourceType.every((s) => s === 'camera')
  const queued = queuedPicks.shift()
  const picked =
    queued ??
    (await pickWithInput({ accept: PICTURE_TYPES.join(','), multiple: count > 1, camera: cameraOnly }))
  const pictures = picked.filter(isPicture)
  if (pictures.length < picked.length) showToast({ title: NOT_A_PICTURE, icon: 'none', duration: 2000 })
  const images = pictures.slice(0, count)
  if (!images.length)
    throw {
      errMsg: picked.length ? 'chooseImage:fail not a picture' : 'chooseImage:fail cancel',
    } satisfies MediaError
  const compressed = opts.sizeType?.includes('compressed') ?? false
  return keep(compressed ? await Promise.all(images.map(compressPicture)) : images)
}

/** Any local file (one, or up to `count`); rejects on cancel. */
export async function chooseFile(opts: { count?: number } = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.trunc(opts.count ?? 1) || 1)
  const picked =
    queuedPicks.shift() ?? (await pickWithInput({ accept: '*/*', multiple: count > 1, camera: false }))
  if (!picked.length) throw { errMsg: 'chooseFile:fail cancel' } satisfies MediaError
  return keep(picked.slice(0, count))
}

/** A local file's bytes, read by a request on its path that asks for a raw answer. */
export async function readFileBytes(path: string): Promise<ArrayBuffer> {
  const res = await fetch(path)
  if (!res.ok) throw { errMsg: 'readFile:fail ' + res.status } satisfies MediaError
  return res.arrayBuffer()
}

export function arrayBufferToBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes)
  let text = ''
  // in slices: one call with every byte overflows the argument list of a large file
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return btoa(text)
}

export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  // The browser's stand-in for the photo album is a download.
  const link = document.createElement('a')
  link.href = opts.filePath
  link.download = opts.filePath.split('/').pop()?.split('?')[0] || 'image'
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

let previewUi: Promise<typeof import('./imagePreview')> | null = null

/** Loads the picture viewer; called on first use and once the first page has painted. */
export function loadImagePreview(): Promise<typeof import('./imagePreview')> {
  previewUi ??= import('./imagePreview').catch((e: unknown) => {
    previewUi = null
    throw e
  })
  return previewUi
}

/** `indicator: false` leaves out the "2 / 5" page count. */
export function previewImage(opts: { urls: string[]; current?: string | number; indicator?: boolean }): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(opts.current ?? urls[0]))
  void loadImagePreview().then(
    ({ showImagePreview }) => openPreview(showImagePreview, urls, start, opts.indicator !== false),
    (e: unknown) => console.warn('image preview failed to load', e),
  )
}

function openPreview(
  showImagePreview: typeof import('./imagePreview').showImagePreview,
  urls: string[],
  start: number,
  indicator: boolean,
): void {
  showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(start, 0), urls.length - 1),
    showIndex: indicator,
    closeable: true,
    onLongPress: ({ index }: { index: number }) => {
      showActionSheet({ itemList: ['保存图片'] })
        .then(() => saveImageToPhotosAlbum({ filePath: urls[index] }))
        .catch(() => undefined)
    },
  } as Parameters<typeof showImagePreview>[0])
}

/** Reads a QR code from a picture; '' when it holds none. */
export async function decodeQrFromFile(file: Blob): Promise<string> {
  const { default: jsQR } = await import('jsqr')
  const bitmap = await createImageBitmap(file)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  ctx.drawImage(bitmap, 0, 0)
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
  return jsQR(data.data, data.width, data.height)?.data ?? ''
}

export async function scanCode(opts: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<{
  result: string
  scanType: string
}> {
  const queued = queuedScans.shift()
  if (queued !== undefined) return { result: queued, scanType: 'QR_CODE' }
  const { default: ScanOverlay } = await import('@/platform/ui/ScanOverlay.vue')
  const result = await new Promise<string | null>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const overlay = createApp({
      render: () =>
        h(ScanOverlay, {
          allowPicture: !opts.onlyFromCamera,
          onDone: (text: string | null) => {
            overlay.unmount()
            host.remove()
            resolve(text)
          },
        }),
    })
    overlay.mount(host)
  })
  if (result === null) throw { errMsg: 'scanCode:fail cancel' } satisfies MediaError
  return { result, scanType: 'QR_CODE' }
}

export interface RegionDistrict {
  name: string
}
export interface RegionCity {
  name: string
  children: RegionDistrict[]
}
export interface RegionProvince {
  name: string
  children: RegionCity[]
}

let regions: Promise<RegionProvince[]> | null = null

/** Provinces, their cities and their districts by name; the data is loaded only when first asked for. */
export function loadRegions(): Promise<RegionProvince[]> {
  regions ??= import('@vant/area-data')
    .then(({ useCascaderAreaData }) =>
      useCascaderAreaData().map((p) => ({
        name: p.text,
        children: (p.children ?? []).map((c) => ({
          name: c.text,
          children: (c.children ?? []).map((d) => ({ name: d.text })),
        })),
      })),
    )
    .catch((e: unknown) => {
      regions = null // a failed chunk load may succeed on the next try
      throw e
    })
  return regions
}
