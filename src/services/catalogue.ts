// Builds the six service modules from the one endpoint table.
import { requests } from './requests'
import { endpoints, type Endpoint } from './endpoints'
import type { ResultEnvelope } from './types'

export { endpoints as catalogue, type Endpoint } from './endpoints'
const catalogue = endpoints

export type ModuleName = keyof typeof catalogue

export type ServiceFunction<E> =
  E extends Endpoint<infer Req, infer Res> ? (data?: Req) => Promise<ResultEnvelope<Res>> : never

export type ServiceModule<M extends ModuleName> = {
  readonly [F in keyof (typeof catalogue)[M]]: ServiceFunction<(typeof catalogue)[M][F]>
}

/** Each function hands the caller's record unchanged to `requests` with its own path, method and flag. */
export function buildModule<M extends ModuleName>(name: M): ServiceModule<M> {
  const table: Record<string, Endpoint<object, unknown>> = catalogue[name]
  const fns: Record<string, (data?: object) => Promise<ResultEnvelope<unknown>>> = {}
  for (const [fn, { method, path, tken }] of Object.entries(table)) {
    fns[fn] = (data) => requests({ url: path, method, data, tken })
  }
  return Object.freeze(fns) as unknown as ServiceModule<M>
}
