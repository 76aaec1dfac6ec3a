// One test build per run; every worker's stand-in serves it.
import { buildApp } from '../scripts/e2e-server.mjs'

export default function globalSetup(): void {
  buildApp()
}
