import type { ChildProcess } from 'node:child_process'

export function runPort(): string
export function distDir(port?: string): string
export function buildApp(port?: string): void
export function startStandIn(options: {
  name: string
  listenPort?: number
  port?: string
  stdio?: 'pipe' | 'inherit'
}): { child: ChildProcess; stop(): Promise<void>; ready?: Promise<string> }
