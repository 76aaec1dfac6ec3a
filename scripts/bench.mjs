// Start-up and long-list figures of the app against a minimal page of the kit's own components (built here from
// the app's Vite, Vue and Vant), all served compressed by the stand-in, in one interleaved run at 4x CPU.
// BENCH_COMPARE=<another checkout of this app> measures that one too, side by side ("before"), in the same run.
// It reports; it never fails.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, extname, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9))
const CPU = 4
const HERE = process.cwd()
const COMPARE = process.env.BENCH_COMPARE ? resolve(process.env.BENCH_COMPARE) : null

// ---------- builds ----------

/** Builds quietly; returns the number of ineffective dynamic imports the build warned about. */
function build(cwd, args) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { cwd, encoding: 'utf8', maxBuffer: 64 << 20 })
  const out = (r.stdout ?? '') + (r.stderr ?? '')
  if (r.status !== 0) {
    console.log(out)
    process.exit(r.status ?? 1)
  }
  return (out.match(/INEFFECTIVE_DYNAMIC_IMPORT/g) ?? []).length
}
function buildApp(cwd) {
  const warnings = build(cwd, ['--outDir', 'dist-bench', '--emptyOutDir'])
  // The interactive runs need the test hook to open pages, which production builds leave out.
  build(cwd, ['--mode', 'bench', '--outDir', 'dist-bench-hook', '--emptyOutDir'])
  return { prod: join(cwd, 'dist-bench'), hook: join(cwd, 'dist-bench-hook'), warnings }
}
function buildMinimal() {
  build(HERE, [
    'bench/baseline',
    '--outDir',
    '../../dist-baseline',
    '--emptyOutDir',
    '--config',
    'vite.config.ts',
  ])
  const dir = join(HERE, 'dist-baseline')
  // The home's advert and cover pictures, so both pages fetch the same weight of pictures.
  mkdirSync(join(dir, 'pics'), { recursive: true })
  cpSync(join(HERE, 'server/seed/pictures/articles'), join(dir, 'pics'), { recursive: true })
  return dir
}

// ---------- sizes ----------

const gz = (p) => gzipSync(readFileSync(p)).length
function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}
/** The entry and every chunk it imports statically, as the built index.html and the chunks name them. */
function firstScreen(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const seen = new Set()
  const queue = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const entry = queue.find((f) => f.endsWith('.js'))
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
  const sum = (ext) => files.filter((f) => extname(f) === ext).reduce((s, f) => s + gz(f), 0)
  const all = walk(join(dir, 'assets')).filter((f) => extname(f) === '.js')
  return {
    js: sum('.js'),
    css: sum('.css'),
    entryRaw: entry ? statSync(join(dir, entry)).size : 0,
    allJs: all.reduce((s, f) => s + gz(f), 0),
  }
}

// ---------- servers ----------

/** The stand-in of `cwd` serving `dir` on a free port; resolves with its address. */
function serve(cwd, dir) {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd,
    stdio: ['ignore', 'pipe', 'ignore'],
    detached: true, // its own process group, so stopping it stops tsx too
    env: {
      ...process.env,
      MODE: 'test',
      PORT: '0',
      STATIC_DIR: dir,
      DB_PATH: ':memory:',
      FILE_DIR: '.data/files-bench',
    },
  })
  servers.push(child)
  return new Promise((res, rej) => {
    let text = ''
    child.stdout.on('data', (chunk) => {
      text += chunk
      const m = text.match(/at (http:\/\/[^\s]+)/)
      if (m) res(m[1].replace(/\/?$/, '/'))
    })
    child.on('exit', () => rej(new Error('server did not start in ' + cwd)))
  })
}
const servers = []

// ---------- in-page watchers ----------

// After the first article row is in the DOM: the next frame, then a task after its paint. LCP, FCP and layout
// shift from the page's own observers.
function watchStart(rowSelector) {
  const b = (window.__bench = { row: 0, lcp: 0, fcp: 0, cls: 0 })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) b.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  if (!rowSelector) return
  const observer = new MutationObserver(() => {
    if (!document.querySelector(rowSelector)) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => (b.row = performance.now())))
  })
  observer.observe(document, { subtree: true, childList: true })
}

/** Transferred bytes by kind, as the page's resource timing tells them. */
function transferred() {
  const out = { js: 0, css: 0, font: 0, img: 0, json: 0, html: 0 }
  const nav = performance.getEntriesByType('navigation')[0]
  if (nav) out.html += nav.transferSize
  for (const e of performance.getEntriesByType('resource')) {
    const path = new URL(e.name).pathname
    const kind = /\.js$/.test(path)
      ? 'js'
      : /\.css$/.test(path)
        ? 'css'
        : /\.(woff2?|ttf)$/.test(path)
          ? 'font'
          : /^\/api\//.test(path)
            ? 'json'
            : /\.(png|jpe?g|gif|svg|webp)$/.test(path) || e.initiatorType === 'img'
              ? 'img'
              : 'html'
    out[kind] += e.transferSize
  }
  return out
}

// ---------- runs ----------

async function phone(browser, { throttle = true } = {}) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await ctx.newPage()
  // Past the first-run consent, as the app keeps it in the device store.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__bench')) {
      sessionStorage.setItem('__bench', '1')
      localStorage.setItem('isStatuss', JSON.stringify({ t: 's', v: 'true' }))
    }
  })
  const cdp = await ctx.newCDPSession(page)
  const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  if (throttle) await slow()
  return { ctx, page, cdp, slow }
}

const ROW = '[data-test=article-row]'

async function startOnce(browser, url, app, { repeat = false } = {}) {
  const { ctx, page } = await phone(browser)
  await page.addInitScript(watchStart, app ? ROW : null)
  if (repeat) {
    // A start after an earlier one: its cache and device store as that start left them.
    await page.goto(url, { timeout: 30000 })
    await page.waitForTimeout(2000)
  }
  await page.goto(url, { timeout: 30000 })
  // The harness sends nothing into the page while it starts (a polling wait would run in its frames, on one
  // page and not the other): both get the same quiet moment, in which the first screen's pictures paint too.
  await page.waitForTimeout(2000)
  if (app)
    await page
      .waitForFunction(() => window.__bench.row > 0, null, { timeout: 30000, polling: 250 })
      .catch(async (e) => {
        await page.screenshot({ path: 'dist-bench/start-failed.png' })
        throw new Error(`no feed row at ${url}: ${e.message}`)
      })
  const r = await page.evaluate(() => window.__bench)
  const bytes = await page.evaluate(transferred)
  await ctx.close()
  return { ...r, bytes }
}

/** From the tap on the first feed row (its pointerdown) to the painted article page, RUNS times. */
async function pageOpen(browser, base) {
  const { ctx, page } = await phone(browser)
  await page.goto(base)
  await page.waitForSelector('[data-page-ready="/pages/home/home"] ' + ROW)
  const times = []
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => {
      const selector = '[data-page-ready="/pages/article/article"]'
      window.__benchOpened = new Promise((resolve) => {
        document.addEventListener('pointerdown', (e) => (window.__benchTap = e.timeStamp), {
          capture: true,
          once: true,
        })
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__benchTap)))
        })
        observer.observe(document, { subtree: true, childList: true, attributes: true })
      })
    })
    await page.locator(ROW).first().tap()
    times.push(await page.evaluate(() => window.__benchOpened))
    await page.evaluate(() => window.__orvia.back())
    await page.waitForSelector('[data-page="/pages/article/article"]', { state: 'detached' })
  }
  await ctx.close()
  return median(times)
}

async function post(base, path, body, headers = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return res.json()
}
const demo = JSON.parse(readFileSync(join(HERE, 'server/seed/accounts.json'), 'utf8'))

// Long tasks as the page's own observer sees them, from the document's start (in window.__lt). Between the
// tap and the reading the harness sends no command into the page, so its own polling is not measured.
function watchLongTasks() {
  window.__lt = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lt.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
}
const longest = (page) => page.evaluate(() => Math.max(0, ...window.__lt))
const forgetTasks = (page) => page.evaluate(() => (window.__lt = []))

/** Taps the centre of the element `selector` (of the text `text`, if given) as a finger does. */
async function tapOn(page, selector, text) {
  const box = await page.evaluate(
    ([s, t]) => {
      const el = [...document.querySelectorAll(s)].filter((e) => !t || e.textContent.trim() === t).pop()
      const r = el?.getBoundingClientRect()
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null
    },
    [selector, text],
  )
  if (!box) throw new Error('nothing to tap: ' + selector + ' ' + (text ?? ''))
  await page.touchscreen.tap(box.x, box.y)
}

/** A fresh phone with the first demo account signed in (by the service, before the page starts). */
async function signedInPhone(browser, base) {
  const login = await post(base, 'api/forum-user/userInfo/login', {
    phone: demo[0].phone,
    code: demo[0].password,
    type: 1,
  })
  const { ctx, page, cdp } = await phone(browser, { throttle: false })
  await page.addInitScript((token) => {
    localStorage.setItem('token', JSON.stringify({ t: 's', v: token }))
    localStorage.setItem('isStatuss', JSON.stringify({ t: 's', v: 'true' }))
  }, login.data.tokenValue)
  await page.addInitScript(watchLongTasks)
  return { ctx, page, cdp }
}

/** The seeded long conversation of the first two demo accounts: opened from the message list by a tap, then
 * scrolled up through its whole history. */
async function chatTasks(browser, base) {
  const { ctx, page, cdp } = await signedInPhone(browser, base)
  await page.goto(base + '#/pages/me/message/message')
  const contact = page
    .locator('[data-page="/pages/me/message/message"]')
    .getByText(demo[1].nickName, { exact: true })
    .first()
  await contact.waitFor({ timeout: 20000 })
  await page.waitForTimeout(1500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const box = await contact.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
  })
  await forgetTasks(page)
  await page.touchscreen.tap(box.x, box.y)
  await page.waitForTimeout(4000)
  const open = await longest(page)
  await forgetTasks(page)
  const count = () =>
    page.evaluate(
      () =>
        Number(document.querySelector('[data-page="/pages/me/chat/chat"] [data-test=list]')?.dataset.count) ||
        0,
    )
  if (!(await count())) throw new Error('the chat did not open')
  await page.mouse.move(195, 400)
  let pastAll = -1
  for (let step = 0; step < 600; step++) {
    await page.mouse.wheel(0, -600)
    await page.waitForTimeout(150)
    if (pastAll < 0 && step % 10 === 9 && (await count()) > 1000) pastAll = step
    if (pastAll >= 0 && step - pastAll >= 40) break
  }
  await page.waitForTimeout(1500)
  const scroll = await longest(page)
  await ctx.close()
  return { open, scroll }
}

/** The community tab's note list: the tab opened by a tap, then page after page to its end. */
async function noteTasks(browser, base) {
  const { ctx, page, cdp } = await phone(browser, { throttle: false })
  await page.addInitScript(watchLongTasks)
  await page.goto(base)
  await page.waitForSelector('[data-page-ready="/pages/home/home"] ' + ROW)
  await page.waitForTimeout(1500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await forgetTasks(page)
  await tapOn(page, '.orvia-tabbar__label', '社区')
  await page.waitForTimeout(3000)
  // The tab's opening (its first page with it) apart from the pages that follow.
  const open = await longest(page)
  const cards = () => page.evaluate(() => document.querySelectorAll('[data-test=note-card]').length)
  let n = await cards()
  if (!n) throw new Error('the note list did not open')
  await forgetTasks(page)
  await page.mouse.move(195, 500)
  for (let still = 0, step = 0; still < 3 && step < 200; step++) {
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 800)
      await page.waitForTimeout(150)
    }
    const m = await cards()
    still = m === n ? still + 1 : 0
    n = m
  }
  await page.waitForTimeout(1000)
  const result = { open, longest: await longest(page), notes: n }
  await ctx.close()
  return result
}

/** Heap in use after ten pages opened on top of the home, after a collection. */
async function heapAfterPages(browser, base) {
  const { ctx, page, cdp } = await phone(browser, { throttle: false })
  await page.goto(base)
  await page.waitForSelector('[data-page-ready="/pages/home/home"] ' + ROW)
  const routes = [
    '/pages/article/article?id=1',
    '/pages/log/treaty/treaty',
    '/pages/article/article?id=2',
    '/pages/search/search',
    '/pages/article/article?id=3',
    '/pages/log/treaty/treaty',
    '/pages/article/article?id=4',
    '/pages/search/search',
    '/pages/article/article?id=5',
    '/pages/article/article?id=6',
  ]
  let stacked = 0
  for (const r of routes) {
    const ok = await page.evaluate(
      (u) =>
        window.__orvia.navigate(u).then(
          () => true,
          () => false,
        ),
      r,
    )
    if (ok) stacked++
    await page.waitForTimeout(300)
  }
  await page.waitForTimeout(1000)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await ctx.close()
  return { heap: usedSize, stacked }
}

// ---------- report ----------

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/** A measure taken TASK_RUNS times: the median of each of its figures. */
const TASK_RUNS = 3
async function medianOf(measure) {
  const runs = []
  for (let i = 0; i < TASK_RUNS; i++) runs.push(await measure())
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]))
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const ms = (n) => (n === undefined ? '-' : Math.round(n) + ' ms')

async function main() {
  const trees = [...(COMPARE ? [{ name: 'before', cwd: COMPARE }] : []), { name: 'app', cwd: HERE }]
  for (const t of trees) Object.assign(t, buildApp(t.cwd), { sizes: null })
  const minimalDir = buildMinimal()
  for (const t of trees) {
    t.sizes = firstScreen(t.prod)
    t.url = await serve(t.cwd, t.prod)
    t.hookUrl = await serve(t.cwd, t.hook)
  }
  const minimal = { name: 'minimal', url: await serve(HERE, minimalDir), sizes: firstScreen(minimalDir) }
  const browser = await chromium.launch({ executablePath: findChromiumSync() })

  // Turns: each start of one page is followed by one of the others, so a busy moment falls on all alike.
  const starts = new Map([...trees, minimal].map((t) => [t, []]))
  for (let i = 0; i < RUNS; i++) {
    for (const t of [...trees, minimal]) starts.get(t).push(await startOnce(browser, t.url, t !== minimal))
  }
  const repeats = new Map(trees.map((t) => [t, []]))
  for (let i = 0; i < RUNS; i++) {
    for (const t of trees) repeats.get(t).push(await startOnce(browser, t.url, true, { repeat: true }))
  }
  const of = (t, key) => median(starts.get(t).map((r) => r[key]))
  const bytesOf = (t, kind) => median(starts.get(t).map((r) => r.bytes[kind]))

  for (const t of trees) {
    t.open = await pageOpen(browser, t.hookUrl).catch(
      (e) => (console.log(t.name, 'page open:', e.message), NaN),
    )
    t.chat = await medianOf(() => chatTasks(browser, t.hookUrl)).catch(
      (e) => (console.log(t.name, 'chat:', e.message), {}),
    )
    t.notes = await medianOf(() => noteTasks(browser, t.hookUrl)).catch(
      (e) => (console.log(t.name, 'notes:', e.message), {}),
    )
    t.heap = await heapAfterPages(browser, t.hookUrl).catch(
      (e) => (console.log(t.name, 'heap:', e.message), {}),
    )
  }
  await browser.close()

  const cols = [...trees, minimal]
  const minimalLcp = of(minimal, 'lcp')
  const row = (label, cells, target = '') =>
    console.log(label.padEnd(34) + cells.map((c) => String(c).padEnd(13)).join('') + target)
  console.log(`\n${RUNS} starts each, interleaved, CPU ${CPU}x slower, phone-sized; medians`)
  row(
    '',
    cols.map((t) => t.name),
    'target',
  )
  row(
    'first feed row',
    cols.map((t) => (t === minimal ? '-' : ms(of(t, 'row')))),
  )
  row(
    '  ÷ minimal page LCP',
    cols.map((t) => (t === minimal ? '-' : (of(t, 'row') / minimalLcp).toFixed(2))),
    '<= 1.2',
  )
  row(
    'LCP',
    cols.map((t) => ms(of(t, 'lcp'))),
  )
  row(
    '  ÷ minimal page LCP',
    cols.map((t) => (of(t, 'lcp') / minimalLcp).toFixed(2)),
    '<= 1.1',
  )
  row(
    'first contentful paint',
    cols.map((t) => ms(of(t, 'fcp'))),
  )
  row(
    'repeat start: first feed row',
    cols.map((t) => (t === minimal ? '-' : ms(median(repeats.get(t).map((r) => r.row))))),
  )
  row(
    'repeat start: transferred',
    cols.map((t) =>
      t === minimal
        ? '-'
        : kb(median(repeats.get(t).map((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0)))),
    ),
  )
  row(
    'layout shift (worst start)',
    cols.map((t) => Math.max(...starts.get(t).map((r) => r.cls)).toFixed(3)),
    '<= 0.1',
  )
  row(
    'first-screen JS (gzip, build)',
    cols.map((t) => kb(t.sizes.js)),
  )
  row(
    'first-screen CSS (gzip, build)',
    cols.map((t) => kb(t.sizes.css)),
  )
  row(
    'entry script (raw)',
    cols.map((t) => kb(t.sizes.entryRaw)),
  )
  row(
    'all JS (gzip)',
    cols.map((t) => kb(t.sizes.allJs)),
  )
  for (const kind of ['js', 'css', 'font', 'img', 'json', 'html'])
    row(
      `first screen transferred: ${kind}`,
      cols.map((t) => kb(bytesOf(t, kind))),
    )
  row(
    'first screen transferred: total',
    cols.map((t) => kb(median(starts.get(t).map((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0))))),
  )
  row('ineffective dynamic imports', [...trees.map((t) => t.warnings), '-'], '0')
  row('page open, tap to painted (4x)', [...trees.map((t) => ms(t.open)), '-'])
  row('chat longest task: open (4x)', [...trees.map((t) => ms(t.chat.open)), '-'], '< 50 ms')
  row('chat longest task: scroll up (4x)', [...trees.map((t) => ms(t.chat.scroll)), '-'], '< 50 ms')
  row('note list: tab open task (4x)', [...trees.map((t) => ms(t.notes.open)), '-'], '< 50 ms')
  row(
    'note list: longest page task (4x)',
    [
      ...trees.map((t) => (t.notes.longest === undefined ? '-' : `${ms(t.notes.longest)} /${t.notes.notes}`)),
      '-',
    ],
    '< 50 ms',
  )
  row('heap after 10 stacked pages', [
    ...trees.map((t) => (t.heap.heap ? `${(t.heap.heap / 1048576).toFixed(1)} MB /${t.heap.stacked}` : '-')),
    '-',
  ])
  console.log(
    `(long tasks: medians of ${TASK_RUNS} passes; 0 ms: none of 50 ms or more; "/n": notes loaded, pages stacked)`,
  )
}

try {
  await main()
} catch (e) {
  // A benchmark reports; it never fails the run.
  console.log('\nbenchmark incomplete:', e instanceof Error ? e.stack : e)
} finally {
  for (const s of servers) {
    try {
      process.kill(-s.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
