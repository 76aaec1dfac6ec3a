// The one request layer: every service call goes through `requests`.
import { store, signOutLocally } from '@/store'
import { appEvents } from '@/platform/appEvents'
import { showToast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { timeouts } from '@/app/config'
import { NotSentError, PhoneRegisteredError, TransportError } from './errors'
import { ResultCode, type ResultEnvelope } from './types'

export const PHONE_CHECK_PATH = '/forum-user/userInfo/getByPhone'
export const TRANSPORT_FAILURE_TOAST = '获取数据失败!'

export interface RequestOptions {
  /** service path, beginning with "/" */
  url: string
  method?: 'GET' | 'POST'
  data?: object
  /** token-gated: not sent while no sign-in token is held */
  tken?: boolean
}

function parseBody(text: string): unknown {
  try {
    // A bare "null" would make every caller's `res.code` throw: it goes on as text instead.
    return JSON.parse(text) ?? text
  } catch {
    // Not JSON: handed on as it is; callers find no code 0 in it.
    return text
  }
}

function codeOf(body: unknown): unknown {
  return body && typeof body === 'object' && 'code' in body ? body.code : undefined
}

/**
 * Resolves with the answer's body whatever its result code or HTTP status. Rejects only with
 * `TransportError` (after the toast), `PhoneRegisteredError` (8001 to the phone check) or the silent
 * `NotSentError` (a gated call while signed out).
 */
export async function requests<T = unknown>(opts: RequestOptions): Promise<ResultEnvelope<T>> {
  const token = store.state.token
  if (opts.tken && !token) throw new NotSentError(opts.url)

  const headers: Record<string, string> = {}
  if (token) headers.token = token
  let body: unknown
  try {
    const res = await httpRequest({
      url: store.state.BASE_URL + opts.url,
      method: opts.method ?? 'GET',
      headers,
      data: opts.data ?? {},
      timeout: timeouts.request,
    })
    body = parseBody(res.body)
  } catch (e) {
    showToast({ title: TRANSPORT_FAILURE_TOAST, icon: 'none' })
    throw new TransportError(e)
  }

  const code = codeOf(body)
  if (code === ResultCode.SignInEnded) {
    signOutLocally()
    appEvents.emit('creatData')
  }
  if (code === ResultCode.PhoneRegistered && opts.url === PHONE_CHECK_PATH) throw new PhoneRegisteredError()
  return body as ResultEnvelope<T>
}
