// The app's own publish/subscribe object for live-channel notifications (separate from appEvents).
import { createEmitter, type Listener } from '@/platform/emitter'

export type BusHandler = Listener<unknown>

export const eventBus = createEmitter<unknown>('eventBus')
