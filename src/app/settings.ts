// Service settings of this build, from the environment (.env).

const env = import.meta.env

/** The service base URL; service paths are appended to it. */
export const BASE_URL: string = env.VITE_BASE_URL ?? '/api'
/** The object-storage upload endpoint. */
export const UP_FILE_URL: string = env.VITE_UP_FILE_URL ?? '/upload'
/** The file base URL, ending in "/": a file's address is this followed by its object key. */
export const DOWN_FILE: string = withSlash(env.VITE_DOWN_FILE ?? '/files/')
/** The customer-service telephone number. */
export const SERVICE_TEL: string = env.VITE_SERVICE_TEL ?? ''
/** The content site's page that shared links open. */
export const SHARE_BASE: string = env.VITE_SHARE_BASE ?? ''

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}
