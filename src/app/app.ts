import type { App } from 'vue'

// Replaced by the start-up and lifecycle handlers.
export function startApp(_app: App): void {}
