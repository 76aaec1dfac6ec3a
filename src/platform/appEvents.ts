// The app-wide event channel: any page may announce, any page may listen.
import { createEmitter, type Listener } from './emitter'

export type AppEventListener = Listener<unknown>

export const appEvents = createEmitter<unknown>('appEvents')
