import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Each test starts with an empty device store and no mounted components.
afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
if (typeof window !== 'undefined') enableAutoUnmount(afterEach)

// Vant measures some bars 100 ms after mounting; let those timers run before the DOM is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
