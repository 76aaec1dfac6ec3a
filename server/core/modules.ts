import { existsSync } from 'node:fs'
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
  const entries = await readdir(dir, { withFileTypes: true })
  // A module is a file, or a folder whose index.ts is the module (its other files are its parts).
  const files = entries
    .flatMap((e) =>
      e.isDirectory()
        ? existsSync(join(dir, e.name, 'index.ts'))
          ? [join(e.name, 'index.ts')]
          : []
        : /\.(ts|js|mjs)$/.test(e.name) && !/\.(test|spec|d)\.[cm]?[tj]s$/.test(e.name)
          ? [e.name]
          : [],
    )
    .sort()
  const modules: ServerModule[] = []
  for (const file of files) {
    const loaded = (await import(pathToFileURL(resolve(join(dir, file))).href)) as { default?: ServerModule }
    const mod = loaded.default
    if (!mod || typeof mod.name !== 'string' || typeof mod.register !== 'function') {
      throw new Error(`server/modules/${file} does not export a module (name and register) by default`)
    }
    modules.push(mod)
  }
  return sortModules(modules)
}
