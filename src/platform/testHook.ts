// window.__orvia: lets journeys drive what a person or the phone would do. Absent from production builds.
import { enterBackground, enterForeground, leaveAppCount } from '@/platform/app'
import { queuePickedFiles, queueScanResult } from '@/platform/media'
import { queueSheetOutcome, type SheetOutcome } from '@/platform/payment'
import {
  localNotifications,
  receiveMessage,
  receiveTransmission,
  tapNotification,
  type PushMessage,
  type TransmissionMessage,
} from '@/platform/push'
import { setPlatformOverride, type PlatformName } from '@/platform/system'
import { isFullScreen } from '@/platform/window'

export interface TestFile {
  name: string
  type: string
  base64?: string
  text?: string
  size?: number
}

export function fileFromTest(f: TestFile): File {
  let bytes: BlobPart
  if (f.base64 !== undefined) {
    const bin = atob(f.base64)
    const arr = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) arr[i] = bin.charCodeAt(i)
    bytes = arr
  } else {
    bytes = f.text ?? ''
  }
  let parts: BlobPart[] = [bytes]
  // A declared size larger than the content pads it, to try size limits without large fixtures.
  const length = typeof bytes === 'string' ? new Blob([bytes]).size : (bytes as Uint8Array).length
  if (f.size !== undefined && f.size > length) parts = [bytes, new Uint8Array(f.size - length)]
  return new File(parts, f.name, { type: f.type })
}

function createHook() {
  return {
    pickFiles: (files: TestFile[]) => queuePickedFiles(files.map(fileFromTest)),
    setScanResult: (text: string) => queueScanResult(text),
    push: {
      receive: (msg: PushMessage) => receiveMessage(msg),
      transmit: (msg: TransmissionMessage) => receiveTransmission(msg),
      tap: (msg: PushMessage) => tapNotification(msg),
      notifications: () => localNotifications(),
    },
    payment: { next: (outcome: SheetOutcome) => queueSheetOutcome(outcome) },
    background: () => enterBackground(),
    foreground: () => enterForeground(),
    setPlatform: (platform: PlatformName) => setPlatformOverride(platform),
    leftApp: () => leaveAppCount(),
    fullScreen: () => isFullScreen(),
  }
}

export type TestHook = ReturnType<typeof createHook> & Record<string, unknown>

declare global {
  interface Window {
    __orvia?: TestHook
  }
}

/** Installs the hook (development and test builds only); other modules may add their own entries to it. */
export function installTestHook(): TestHook | null {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return null
  window.__orvia = Object.assign(window.__orvia ?? {}, createHook()) as TestHook
  return window.__orvia
}

/** Lets other layers put their own journey controls beside the platform's (development and test builds only). */
export function addToTestHook(entries: Record<string, unknown>): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return
  window.__orvia = Object.assign(window.__orvia ?? {}, entries) as TestHook
}
