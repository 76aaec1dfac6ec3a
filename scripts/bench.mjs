// Reports bundle sizes, cold start against an empty Vue + Vant page, and the time to open a page.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, extname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

const RUNS = 7
const sh = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
sh('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir'])
// The timed runs need the test hook to open pages, which production builds leave out.
sh('npx', ['vite', 'build', '--mode', 'bench', '--outDir', 'dist-bench-hook', '--emptyOutDir'])
sh('npx', [
  'vite',
  'build',
  'bench/baseline',
  '--outDir',
  '../../dist-baseline',
  '--emptyOutDir',
  '--config',
  'vite.config.ts',
])

const gz = (p) => gzipSync(readFileSync(p)).length
function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}
function firstScreen(dir) {
  // The entry and every chunk it imports statically, as the built index.html and the chunks name them.
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const seen = new Set()
  const queue = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  while (queue.length) {
    const f = queue.shift()
    if (seen.has(f)) continue
    seen.add(f)
    if (f.endsWith('.js')) {
      const code = readFileSync(join(dir, f), 'utf8')
      for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+)["']/g))
        queue.push('assets/' + m[1])
    }
  }
  const files = [...seen].map((f) => join(dir, f))
  return {
    js: files.filter((f) => extname(f) === '.js').reduce((s, f) => s + gz(f), 0),
    css: files.filter((f) => extname(f) === '.css').reduce((s, f) => s + gz(f), 0),
  }
}
function whole(dir) {
  const files = walk(join(dir, 'assets'))
  return {
    js: files.filter((f) => extname(f) === '.js').reduce((s, f) => s + gz(f), 0),
    css: files.filter((f) => extname(f) === '.css').reduce((s, f) => s + gz(f), 0),
  }
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function serve(dir, port) {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'ignore',
    detached: true, // its own process group, so stopping it stops tsx too
    env: {
      ...process.env,
      MODE: 'test',
      PORT: String(port),
      STATIC_DIR: dir,
      DB_PATH: ':memory:',
      FILE_DIR: '.data/files-bench',
    },
  })
}
async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start: ' + url)
}

// Ready = the first frame painted after the ready marker is in the DOM, seen from inside the page (an
// observer, then a frame, then a task after its paint), so neither polling nor the load event count.
function watchReady(selector) {
  const seen = () => document.querySelector(selector)
  const painted = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__benchPainted = performance.timeOrigin + performance.now()
        window.__benchOnPainted?.()
      }),
    )
  const observer = new MutationObserver(() => {
    if (!seen()) return
    observer.disconnect()
    painted()
  })
  observer.observe(document, { subtree: true, childList: true, attributes: true })
}

/** A fresh phone-sized context whose app has had its first-run consent. */
async function phonePage(browser) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await ctx.newPage()
  await page.addInitScript(() => localStorage.setItem('isStatuss', '"true"'))
  return { ctx, page }
}

async function coldStartOnce(browser, url, readySelector) {
  const { ctx, page } = await phonePage(browser)
  await page.addInitScript(watchReady, readySelector)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const t0 = Date.now()
  await page.goto(url, { timeout: 30000 })
  const paintedAt = await page.evaluate(
    () =>
      window.__benchPainted ??
      new Promise((resolve) => (window.__benchOnPainted = () => resolve(window.__benchPainted))),
  )
  await ctx.close()
  return paintedAt - t0
}

// App and baseline take turns, so a busy moment of the machine falls on both alike.
async function coldStarts(browser, app, baseline) {
  const times = { app: [], baseline: [] }
  for (let i = 0; i < RUNS; i++) {
    times.app.push(await coldStartOnce(browser, app.url, app.ready))
    times.baseline.push(await coldStartOnce(browser, baseline.url, baseline.ready))
  }
  return { app: Math.round(median(times.app)), baseline: Math.round(median(times.baseline)) }
}

// From the tap on a link (its pointerdown) to the opened page's ready mark, which goes on with its ready hook.
async function openTimes(browser, base) {
  const target = '/pages/log/treaty/treaty'
  const { ctx, page } = await phonePage(browser)
  await page.goto(base)
  await page.waitForSelector('[data-page-ready="/pages/home/home"]', { state: 'attached' })
  await page.evaluate((route) => {
    const link = document.createElement('button')
    link.id = 'bench-link'
    link.style.cssText = 'position:fixed;top:0;left:0;width:80px;height:40px;z-index:99999;opacity:0'
    link.addEventListener('pointerdown', (e) => (window.__benchTap = e.timeStamp))
    link.addEventListener('click', () => void window.__orvia.navigate(route))
    document.body.appendChild(link)
  }, target)
  const times = []
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate((route) => {
      const selector = `[data-page-ready="${route}"]`
      window.__benchOpened = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return
          observer.disconnect()
          resolve(performance.now() - window.__benchTap)
        })
        observer.observe(document, { subtree: true, childList: true, attributes: true })
      })
    }, target)
    await page.tap('#bench-link')
    times.push(await page.evaluate(() => window.__benchOpened))
    await page.evaluate(() => window.__orvia.back())
    await page.waitForSelector(`[data-page="${target}"]`, { state: 'detached' })
  }
  await ctx.close()
  return median(times)
}

const app = { first: firstScreen('dist-bench'), all: whole('dist-bench') }
const base = { first: firstScreen('dist-baseline'), all: whole('dist-baseline') }
const s1 = serve('dist-bench-hook', 5301)
const s2 = serve('dist-baseline', 5302)
try {
  await waitFor('http://127.0.0.1:5301/')
  await waitFor('http://127.0.0.1:5302/')
  const browser = await chromium.launch({ executablePath: findChromiumSync() })
  const { app: appStart, baseline: baseStart } = await coldStarts(
    browser,
    { url: 'http://127.0.0.1:5301/', ready: '[data-page-ready="/pages/home/home"]' },
    { url: 'http://127.0.0.1:5302/', ready: 'body[data-ready]' },
  )
  const open = await openTimes(browser, 'http://127.0.0.1:5301/')
  await browser.close()
  console.log('\n                      app          baseline     target')
  console.log(`first-screen JS      ${kb(app.first.js).padEnd(12)} ${kb(base.first.js).padEnd(12)} <= 150 KB`)
  console.log(`first-screen CSS     ${kb(app.first.css).padEnd(12)} ${kb(base.first.css).padEnd(12)}`)
  console.log(`whole app JS         ${kb(app.all.js).padEnd(12)} ${kb(base.all.js).padEnd(12)}`)
  console.log(`whole app CSS        ${kb(app.all.css).padEnd(12)} ${kb(base.all.css).padEnd(12)}`)
  console.log(
    `cold start (4x CPU)  ${(appStart + ' ms').padEnd(12)} ${(baseStart + ' ms').padEnd(12)} ratio ${(appStart / baseStart).toFixed(2)} (<= 1.3)`,
  )
  console.log(`open a page          ${(open.toFixed(1) + ' ms').padEnd(12)} ${''.padEnd(12)} <= 100 ms`)
} finally {
  for (const s of [s1, s2]) process.kill(-s.pid, 'SIGTERM')
}
