// The demo sign-in and upload-token chain: straight through the platform's HTTP client, beside the app's
// own request layer and store. Tokens are kept by the demo page only and never written to the console.
import { httpRequest } from '@/platform/http'
import type { DemoSettings } from './demoSettings'

const TIMEOUT_MS = 60000

/** The envelope's `data`, or undefined for a failed request or an answer that is not an accepted envelope. */
async function postForData(url: string, body: object, headers?: Record<string, string>): Promise<unknown> {
  try {
    const res = await httpRequest({ url, method: 'POST', data: body, headers, timeout: TIMEOUT_MS })
    const envelope = JSON.parse(res.body) as { code?: unknown; data?: unknown }
    return res.status === 200 && envelope.code === 0 ? envelope.data : undefined
  } catch {
    return undefined
  }
}

const tokenOf = (data: unknown): string =>
  typeof data === 'string'
    ? data
    : data && typeof data === 'object' && typeof (data as { tokenValue?: unknown }).tokenValue === 'string'
      ? (data as { tokenValue: string }).tokenValue
      : ''

/**
 * Signs the demo account in, then asks for an upload token with that sign-in; each arrives through
 * `onToken` / `onUploadToken`. Without the demo settings nothing is sent; a failure ends the chain quietly.
 */
export async function demoSignIn(
  settings: DemoSettings,
  keep: { onToken(token: string): void; onUploadToken(token: string): void },
): Promise<void> {
  if (!settings.service || !settings.phone || !settings.password) return
  const token = tokenOf(
    await postForData(settings.service + '/api/forum-user/userInfo/login', {
      phone: settings.phone,
      code: Number(settings.password),
      type: 1,
    }),
  )
  if (!token) return
  keep.onToken(token)
  const upload = await postForData(
    settings.service + '/api/forum-system/uploads/getUploadToken',
    {},
    { token },
  )
  if (typeof upload === 'string' && upload) keep.onUploadToken(upload)
}
