// The platform's HTTP client: one JSON request, its status and its body as text.

export interface HttpRequestOptions {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** GET: sent as query parameters; POST: sent as a JSON body */
  data?: object
  timeout: number
}

export interface HttpResponse {
  status: number
  body: string
}

/** The platform's failure: no connection, or no answer in time. */
export interface HttpFailure {
  errMsg: string
}

export function queryString(data: object): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

/** Any HTTP status resolves; only a transport failure or the time-out rejects. */
export async function httpRequest(opts: HttpRequestOptions): Promise<HttpResponse> {
  const data = opts.data ?? {}
  const headers: Record<string, string> = { ...opts.headers }
  let url = opts.url
  let body: string | undefined
  if (opts.method === 'GET') {
    const query = queryString(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(data)
  }

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, opts.timeout)
  try {
    const res = await fetch(url, { method: opts.method, headers, body, signal: controller.signal })
    return { status: res.status, body: await res.text() }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: timedOut
        ? 'request:fail timeout'
        : `request:fail ${e instanceof Error ? e.message : String(e)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
