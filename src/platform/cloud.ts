// The platform's hosted cloud, kept in memory in the browser: callable functions and a document database
// of named collections (insert, read all, read by equal fields).

export interface CloudRecord {
  _id: string
  [field: string]: unknown
}

type CloudFunction = (data: Record<string, unknown>) => unknown

const functions: Record<string, CloudFunction> = {
  // The demo function: answers what it was given and when.
  testfun: (data) => ({ event: data, time: new Date().toISOString() }),
}

const collections = new Map<string, CloudRecord[]>()
let nextId = 1

export async function callFunction(opts: {
  name: string
  data?: Record<string, unknown>
}): Promise<{ result: unknown }> {
  const fn = functions[opts.name]
  if (!fn) throw { errMsg: `callFunction:fail function not found: ${opts.name}` }
  return { result: fn({ ...(opts.data ?? {}) }) }
}

const matches = (record: CloudRecord, where: Record<string, unknown>) =>
  Object.entries(where).every(([k, v]) => record[k] === v)

export function database() {
  return {
    collection(name: string) {
      const records = () => collections.get(name) ?? []
      const read = (where: Record<string, unknown>) => async () => ({
        data: records()
          .filter((r) => matches(r, where))
          .map((r) => ({ ...r })),
      })
      return {
        async add(record: Record<string, unknown>): Promise<{ id: string }> {
          const stored: CloudRecord = { ...record, _id: String(nextId++) }
          collections.set(name, [...records(), stored])
          return { id: stored._id }
        },
        get: read({}),
        where: (where: Record<string, unknown>) => ({ get: read(where) }),
      }
    },
  }
}

/** Empties the cloud (tests). */
export function resetCloudForTests(): void {
  collections.clear()
  nextId = 1
}
