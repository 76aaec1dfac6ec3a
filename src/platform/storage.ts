// The device store over localStorage. Each value carries a type mark, so a text never comes back as an object.
export type StoredValue = string | number | boolean | object | null

type Envelope = { t: 's'; v: string } | { t: 'o'; v: unknown }

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null // access refused (privacy settings)
  }
}

export function encodeValue(value: StoredValue): string {
  const env: Envelope = typeof value === 'string' ? { t: 's', v: value } : { t: 'o', v: value }
  return JSON.stringify(env)
}

/** A raw entry written without our mark (by hand, or an older build) reads as its text. */
export function decodeValue(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    const env = JSON.parse(raw) as Partial<Envelope> | null
    if (env && typeof env === 'object' && 'v' in env && (env.t === 's' || env.t === 'o')) return env.v
  } catch {
    // not ours: fall through
  }
  return raw
}

export function getStorageSync(key: string): unknown {
  try {
    return decodeValue(local()?.getItem(key) ?? null)
  } catch (e) {
    console.error(`[storage] reading "${key}" failed`, e)
    return ''
  }
}

export function setStorageSync(key: string, value: StoredValue): void {
  try {
    const store = local()
    if (!store) throw new Error('device store unavailable')
    store.setItem(key, encodeValue(value))
  } catch (e) {
    console.error(`[storage] writing "${key}" failed`, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    local()?.removeItem(key)
  } catch (e) {
    console.error(`[storage] removing "${key}" failed`, e)
  }
}

export async function getStorage(key: string): Promise<unknown> {
  return getStorageSync(key)
}

export async function setStorage(key: string, value: StoredValue): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
