import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ModuleContext } from './types.ts'

/** Drawn demo pictures (and the demo video) live here, one folder per area: server/seed/pictures/<area>/<name>. */
export const SEED_PICTURES_DIR = fileURLToPath(new URL('../seed/pictures/', import.meta.url))

/**
 * Puts a seed file into the file store under `key` (kept when it is there already) and returns the key,
 * so a seeded record can name it like an uploaded picture and the app reads it through the file address.
 */
export function storeSeedFile(ctx: ModuleContext, relativePath: string, key: string): string {
  mkdirSync(ctx.config.fileDir, { recursive: true })
  const target = join(ctx.config.fileDir, key)
  if (!existsSync(target)) copyFileSync(join(SEED_PICTURES_DIR, relativePath), target)
  return key
}
