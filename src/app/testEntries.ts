// What journeys and the benchmark may drive beyond the platform's own test hook (never in production).
import { addToTestHook, installTestHook } from '@/platform/testHook'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync, type StoredValue } from '@/platform/storage'
import { store } from '@/store'
import { eventBus } from '@/utils/eventBus'

export function installTestEntries(): void {
  // Leaves before installTestHook, so in production mode this function neither installs the hook
  // nor exposes the store, storage and navigation through it.
  if (import.meta.env.MODE === 'production') return
  installTestHook()
  addToTestHook({
    eventBus,
    store,
    navigate: (url: string, query?: Record<string, unknown>) => navigateTo({ url, query }),
    back: (delta = 1) => navigateBack({ delta }),
    // Only route and query are passed on, so a caller gets small plain records instead of the
    // platform's page objects.
    pages: () => getCurrentPages().map((p) => ({ route: p.route, query: p.query })),
    getStorage: (key: string) => getStorageSync(key),
    setStorage: (key: string, value: StoredValue) => setStorageSync(key, value),
  })
}
