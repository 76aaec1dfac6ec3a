// The start-up code's way to the live channel (`webSocket.ts`): that code and the socket layer load on first
// use, so the first screen does not carry them. Same calls, same meaning.
type Channel = typeof import('./webSocket')

let channel: Channel | null = null
let loading: Promise<Channel> | null = null
// An open asked for while the code loads; a close in the meantime takes it back.
let openWanted = false

function load(): Promise<Channel> {
  loading ??= import('./webSocket').then(
    (m) => (channel = m),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** Opens the live channel (a fresh connection supersedes the current one). */
export function connectSocketInit(): void {
  if (channel) return channel.connectSocketInit()
  openWanted = true
  load().then(
    (m) => {
      if (!openWanted) return
      openWanted = false
      m.connectSocketInit()
    },
    (e: unknown) => console.warn('live channel: code not loaded', e),
  )
}

/** Closes the live channel; nothing to close while its code has not loaded. */
export function closeSocket(): void {
  openWanted = false
  channel?.closeSocket()
}
