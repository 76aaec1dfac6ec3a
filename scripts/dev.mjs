// Vite's dev server with hot reload, and the stand-in service behind its proxy.
import { spawn } from 'node:child_process'

const servicePort = process.env.SERVER_PORT ?? '8787'
const env = { ...process.env, SERVER_PORT: servicePort }
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...env, PORT: servicePort } }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
children.forEach((c) => c.on('exit', stop))
