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

function write(key: string, value: StoredValue): void {
  const store = local()
  if (!store) throw new Error('device store unavailable')
  store.setItem(key, encodeValue(value))
}

export function setStorageSync(key: string, value: StoredValue): void {
  try {
    write(key, value)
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

// Callers wait for the store to accept a value before they go on (a full store refuses it).
export async function setStorage(key: string, value: StoredValue): Promise<void> {
  try {
    write(key, value)
  } catch (e) {
    throw { errMsg: `setStorage:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}
