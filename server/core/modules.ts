import { readdir } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { ServerModule } from './types.ts'

export const MODULES_DIR = fileURLToPath(new URL('../modules/', import.meta.url))

export function sortModules(modules: ServerModule[]): ServerModule[] {
  return [...modules].sort((a, b) => (a.order ?? 50) - (b.order ?? 50) || a.name.localeCompare(b.name))
}

/** Every area module in the folder, found by file name so no shared list has to be edited. */
export async function loadModules(dir = MODULES_DIR): Promise<ServerModule[]> {
  const files = (await readdir(dir)).filter(
    (f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec|d)\.[cm]?[tj]s$/.test(f),
  )
  const modules: ServerModule[] = []
  for (const file of files.sort()) {
    const loaded = (await import(pathToFileURL(resolve(join(dir, file))).href)) as { default?: ServerModule }
    const mod = loaded.default
    if (!mod || typeof mod.name !== 'string' || typeof mod.register !== 'function') {
      throw new Error(`server/modules/${file} does not export a module (name and register) by default`)
    }
    modules.push(mod)
  }
  return sortModules(modules)
}
