// Reports bundle sizes, cold start to the home feed against an empty Vue + Vant page, the feed's largest paint
// and layout shift, long tasks while scrolling a long feed, and the time to open a page. It reports, never fails.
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

// Largest paint and layout shift of the page so far, from inside it.
function watchPaints() {
  window.__benchLcp = 0
  window.__benchCls = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__benchCls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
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
  await page.addInitScript(watchPaints)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const t0 = Date.now()
  await page.goto(url, { timeout: 30000 })
  const paintedAt = await page.evaluate(
    () =>
      window.__benchPainted ??
      new Promise((resolve) => (window.__benchOnPainted = () => resolve(window.__benchPainted))),
  )
  // Pictures of the first screen (covers, adverts) may paint after the mark: give them a moment.
  await page.waitForTimeout(1500)
  const { lcp, cls } = await page.evaluate(() => ({ lcp: window.__benchLcp, cls: window.__benchCls }))
  await ctx.close()
  return { start: paintedAt - t0, lcp, cls }
}

// App and baseline take turns, so a busy moment of the machine falls on both alike.
async function coldStarts(browser, app, baseline) {
  const runs = { app: [], baseline: [] }
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await coldStartOnce(browser, app.url, app.ready))
    runs.baseline.push(await coldStartOnce(browser, baseline.url, baseline.ready))
  }
  const of = (list, key) => median(list.map((r) => r[key]))
  return {
    app: Math.round(of(runs.app, 'start')),
    baseline: Math.round(of(runs.baseline, 'start')),
    appLcp: Math.round(of(runs.app, 'lcp')),
    baselineLcp: Math.round(of(runs.baseline, 'lcp')),
    cls: Math.max(...runs.app.map((r) => r.cls)),
  }
}

// The feed with 1000 rows loaded page by page (rows seeded by test control), then scrolled through:
// the longest task and the layout shift while scrolling.
async function longFeed(browser, base) {
  const seeded = await fetch(base + '__test/articles/bulk', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-test-control': '1' },
    body: JSON.stringify({ count: 1000 }),
  })
  if (!seeded.ok) throw new Error('could not seed the long feed: ' + seeded.status)
  const { ctx, page } = await phonePage(browser)
  await page.goto(base)
  await page.waitForSelector('[data-feed-ready]', { state: 'attached' })
  const rows = () => page.locator('[data-test=article-row]').count()
  const scroller = '[data-page="/pages/home/home"] .orvia-page__scroll'
  for (let n = await rows(), tries = 0; n < 1000 && tries < 400; tries++) {
    await page.$eval(scroller, (el) => (el.scrollTop = el.scrollHeight))
    await page
      .waitForFunction((before) => document.querySelectorAll('[data-test=article-row]').length > before, n, {
        timeout: 5000,
      })
      .catch(() => {})
    n = await rows()
  }
  const loaded = await rows()
  await page.$eval(scroller, (el) => (el.scrollTop = 0))
  await page.evaluate(() => {
    window.__benchLongest = 0
    window.__benchShift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, e.duration)
    }).observe({ type: 'longtask' })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__benchShift += e.value
    }).observe({ type: 'layout-shift' })
  })
  const box = await page.locator(scroller).boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(300)
  const result = await page.evaluate(() => ({ longest: window.__benchLongest, shift: window.__benchShift }))
  await ctx.close()
  return { loaded, ...result }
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
  // Ready = the feed with its adverts and first page rendered (a mark the home page sets).
  const cold = await coldStarts(
    browser,
    { url: 'http://127.0.0.1:5301/', ready: '[data-feed-ready]' },
    { url: 'http://127.0.0.1:5302/', ready: 'body[data-ready]' },
  )
  const { app: appStart, baseline: baseStart } = cold
  const open = await openTimes(browser, 'http://127.0.0.1:5301/')
  const feed = await longFeed(browser, 'http://127.0.0.1:5301/')
  await browser.close()
  console.log('\n                      app          baseline     target')
  console.log(`first-screen JS      ${kb(app.first.js).padEnd(12)} ${kb(base.first.js).padEnd(12)} <= 100 KB`)
  console.log(`first-screen CSS     ${kb(app.first.css).padEnd(12)} ${kb(base.first.css).padEnd(12)}`)
  console.log(`whole app JS         ${kb(app.all.js).padEnd(12)} ${kb(base.all.js).padEnd(12)}`)
  console.log(`whole app CSS        ${kb(app.all.css).padEnd(12)} ${kb(base.all.css).padEnd(12)}`)
  console.log(
    `cold start (4x CPU)  ${(appStart + ' ms').padEnd(12)} ${(baseStart + ' ms').padEnd(12)} ratio ${(appStart / baseStart).toFixed(2)} (<= 1.3)`,
  )
  console.log(
    `feed LCP (4x CPU)    ${(cold.appLcp + ' ms').padEnd(12)} ${(cold.baselineLcp + ' ms').padEnd(12)} ratio ${(cold.appLcp / cold.baselineLcp).toFixed(2)} (<= 1.3)`,
  )
  console.log(`feed CLS             ${cold.cls.toFixed(3).padEnd(12)} ${''.padEnd(12)} <= 0.1`)
  console.log(`open a page          ${(open.toFixed(1) + ' ms').padEnd(12)} ${''.padEnd(12)} <= 100 ms`)
  console.log(
    // long tasks are only reported from 50 ms up: none is the target
    `scroll ${String(feed.loaded).padEnd(4)} rows     ${(feed.longest ? Math.round(feed.longest) + ' ms' : 'none').padEnd(12)} ${''.padEnd(12)} longest task <= 50 ms, CLS ${feed.shift.toFixed(3)}`,
  )
} catch (e) {
  // A benchmark reports; it never fails the run.
  console.log('\nbenchmark incomplete:', e instanceof Error ? e.message : e)
} finally {
  for (const s of [s1, s2]) {
    try {
      process.kill(-s.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
