// In-memory stand-ins of the platform modules for unit tests of the store, the request layer and start-up.
import { vi } from 'vitest'

/** The device store; the secure store keeps its secrets here under their own keys, as the browser does. */
export const device = new Map<string, unknown>()
/** Order of the platform calls that matter to a test. */
export const steps: string[] = []

export const storage = {
  getStorageSync: (key: string): unknown => (device.has(key) ? device.get(key) : ''),
  setStorageSync: (key: string, value: unknown): void => {
    steps.push(`set ${key}`)
    device.set(key, value)
  },
  removeStorageSync: (key: string): void => {
    steps.push(`remove ${key}`)
    device.delete(key)
  },
}

export const secureStore = {
  getSecureSync: (key: string): string => String(device.get(key) ?? ''),
  getSecure: async (key: string): Promise<string> => String(device.get(key) ?? ''),
  setSecure: async (key: string, value: string): Promise<void> => void device.set(key, value),
  removeSecure: async (key: string): Promise<void> => {
    steps.push(`remove secure ${key}`)
    device.delete(key)
  },
}

export const feedback = {
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}

export const appEvents = {
  appEvents: {
    emit: vi.fn((name: string) => void steps.push(`emit ${name}`)),
    on: vi.fn(),
    once: vi.fn(),
    off: vi.fn(),
  },
}

export function resetDoubles(): void {
  device.clear()
  steps.length = 0
  feedback.showToast.mockClear()
  feedback.showModal.mockClear()
  appEvents.appEvents.emit.mockClear()
}
