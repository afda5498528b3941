/**
 * Prints the first-load bytes of the app's main screens against their budgets, and
 * Lighthouse's mobile figures for the home tab; exits non-zero when a screen is past its budget.
 *
 * A screen's first load is what a phone downloads when the app is opened on that screen: the
 * build is served compressed by the stand-in server, Chromium opens the screen at 375x812, and
 * every JS and CSS file fetched before the network is quiet counts at its transferred (gzip) size.
 *
 *   npm run bench              the main screens, then Lighthouse
 *   npm run bench -- --all     every route of the route table (no Lighthouse): the ones past
 *                              their budget are listed, the rest summed up in one line
 *   npm run bench -- /pagesC/order/orderDetails?id=1 ...
 *                              just those routes, logged in as the demo customer (no Lighthouse)
 *   npm run bench -- --files   also lists each file a screen fetched, with its size
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, devices, type Browser } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { apiToken } from '../tests/e2e/signing'
import { ROUTES } from '../src/shell/routes'
import { startStandIn } from './benchStandIn'

const OUT = 'dist-bench'
const PORT = Number(process.env.BENCH_PORT ?? 8399)
const ORIGIN = `http://127.0.0.1:${PORT}`
const ALL = process.argv.includes('--all')
const FILES = process.argv.includes('--files')
/** Route paths named on the command line, measured instead of the main screens. */
const NAMED = process.argv.slice(2).filter((a) => a.startsWith('/'))
const KB = 1024
const LARGEST_SHOWN = 5

interface Budget {
  js: number
  css: number
}
/** The home tab is the screen most launches show: it keeps a tighter budget than the rest. */
const HOME_BUDGET: Budget = { js: 75 * KB, css: 10 * KB }
const SCREEN_BUDGET: Budget = { js: 80 * KB, css: 12 * KB }

/**
 * The media pages may add their player libraries, which only they load; the libraries are
 * counted apart there (and against the budget anywhere else, where they have no business).
 */
const MEDIA_PAGES = new Set([
  '/pages/tabBar/find',
  '/pages/tabBar/Sketch',
  '/platforms/live-player',
  '/pagesB/my/videoDisplay',
  '/pagesB/shortVideo/appShortVideo',
  '/pagesB/seller/live',
  '/pagesC/live/Anchor',
  '/pagesC/live/Audience',
  '/pagesC/live/index',
  '/pagesC/playlet/playlet1',
  '/pagesC/playlet/playLet',
])
const PLAYER_LIBRARIES = /^node_modules\/(?:hls\.js|mpegts\.js)\//
/** The built files of the player libraries, by the build's manifest (filled once it is built). */
const playerFiles = new Set<string>()
/** What each built file holds, by the manifest: the files carry their hash alone as a name. */
const sourceOf = new Map<string, string>()

interface Screen {
  name: string
  /** Route path with its query; a function when the screen needs data made for it first. */
  url: string | (() => Promise<string>)
  login: boolean
}

const CUSTOMER_TOKEN = 'demo-token-1'

/** Calls an operation as the demo customer, as the app would. */
async function asCustomer(op: string, fields: Record<string, string | number>): Promise<unknown> {
  const path = `api/${op}`
  const form = new URLSearchParams({ api_token: apiToken(path), client_id: '1', token: CUSTOMER_TOKEN })
  for (const [k, v] of Object.entries(fields)) form.set(k, String(v))
  const answer = (await (await fetch(`${ORIGIN}/${path}`, { method: 'POST', body: form })).json()) as { status: number; data: unknown }
  if (answer.status !== 200) throw new Error(`${op} answered ${JSON.stringify(answer)}`)
  return answer.data
}

const MAIN_SCREENS: Screen[] = [
  { name: 'home', url: '/pages/tabBar/home', login: false },
  { name: 'goods details', url: '/pagesC/goods/goodsDetails?id=1', login: false },
  { name: 'cart', url: '/pages/tabBar/cart', login: true },
  {
    name: 'checkout',
    url: async () => {
      const { pur_id } = (await asCustomer('getaddpurchase', { goods_id: 1, goods_attr: '11,21', num: 1, fangshi: 1, pin_number: '' })) as { pur_id: number }
      return `/pagesC/order/confirmOrder?type=1&pur_id=${pur_id}&pin_number=&fangshi=1`
    },
    login: true,
  },
  { name: 'order list', url: '/pagesC/order/allOrder', login: true },
  { name: 'personal centre', url: '/pages/tabBar/my', login: true },
]

interface FirstLoad {
  js: number
  css: number
  players: number
}

/** Opens one screen in a fresh browser context and adds up the JS and CSS it fetched. */
async function measure(browser: Browser, url: string, login: boolean): Promise<FirstLoad> {
  const context = await browser.newContext({ ...devices['iPhone X'], viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  if (login) await context.addInitScript((token) => localStorage.setItem('token', token), CUSTOMER_TOKEN)
  const page = await context.newPage()
  const sizes: Array<Promise<{ path: string; bytes: number }>> = []
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname
    if (/\.(js|css)$/.test(path)) sizes.push(request.sizes().then((s) => ({ path, bytes: s.responseBodySize })))
  })
  try {
    await page.goto(`${ORIGIN}/#${url}`, { waitUntil: 'networkidle' })
    // Attached, not visible: a page may open another over itself at once (a form that first asks
    // for a pay password), and what that one fetches is part of this first load too.
    await page.locator(`section.page-host[data-route="${url.split('?')[0]}"]`).waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    const media = MEDIA_PAGES.has(url.split('?')[0])
    const load: FirstLoad = { js: 0, css: 0, players: 0 }
    for (const { path, bytes } of await Promise.all(sizes)) {
      if (FILES) console.log(`      ${kb(bytes)}  ${path}  ${sourceOf.get(path) ?? ''}`)
      if (media && playerFiles.has(path)) load.players += bytes
      else if (path.endsWith('.js')) load.js += bytes
      else load.css += bytes
    }
    return load
  } finally {
    await context.close()
  }
}

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`.padStart(8)
const pastBudget = (load: FirstLoad, budget: Budget) => load.js > budget.js || load.css > budget.css
const budgetOf = (path: string) => (path === '/pages/tabBar/home' ? HOME_BUDGET : SCREEN_BUDGET)

function line(name: string, load: FirstLoad, budget: Budget, width = 24): string {
  const past = [load.js > budget.js && 'JS', load.css > budget.css && 'CSS'].filter(Boolean)
  return [
    `  ${name.padEnd(width)} `,
    `JS ${kb(load.js)} / ${budget.js / KB} KB`,
    `   CSS ${kb(load.css)} / ${budget.css / KB} KB`,
    load.players ? `   players ${kb(load.players)}` : '',
    past.length ? `   PAST BUDGET (${past.join(', ')})` : '',
  ].join('')
}

async function mainScreens(browser: Browser): Promise<boolean> {
  console.log('\nFirst load (gzip, as transferred) against its budget:')
  let ok = true
  for (const screen of MAIN_SCREENS) {
    const url = typeof screen.url === 'string' ? screen.url : await screen.url()
    const load = await measure(browser, url, screen.login)
    const budget = budgetOf(url.split('?')[0])
    ok &&= !pastBudget(load, budget)
    console.log(line(screen.name, load, budget))
  }
  return ok
}

async function routes(browser: Browser, paths: string[]): Promise<boolean> {
  console.log(`\nFirst load of ${paths.length === 1 ? 'one route' : `${paths.length} routes`}, logged in as the demo customer:`)
  const width = Math.max(...paths.map((p) => p.length))
  const measured: Array<{ path: string; load: FirstLoad; budget: Budget }> = []
  for (const path of paths) {
    const entry = { path, load: await measure(browser, path, true), budget: budgetOf(path.split('?')[0]) }
    measured.push(entry)
    if (!ALL) console.log(line(path, entry.load, entry.budget, width))
  }
  const past = measured.filter((m) => pastBudget(m.load, m.budget))
  if (ALL) {
    // The ones past their budget, else the few nearest to it: where the next change will tell.
    const shown = past.length ? past : [...measured].sort((a, b) => b.load.js - a.load.js).slice(0, LARGEST_SHOWN)
    if (!past.length) console.log(`  all within budget; the ${LARGEST_SHOWN} largest:`)
    shown.forEach((m) => console.log(line(m.path, m.load, m.budget, width)))
  }
  if (past.length) console.log(`  ${past.length} past their budget`)
  return past.length === 0
}

/** Lighthouse's mobile audit of the home tab, as design.md states its targets. */
function lighthouse() {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const report = execFileSync(
    'npx',
    ['lighthouse', `${ORIGIN}/#/pages/tabBar/home`, '--quiet', '--output=json', '--only-categories=performance,accessibility', `--chrome-flags=${flags.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  ).toString()
  const lhr = JSON.parse(report) as {
    categories: Record<string, { score: number }>
    audits: Record<string, { displayValue?: string }>
  }
  console.log('\nLighthouse (mobile), home tab:')
  console.log(`  performance    ${Math.round(lhr.categories.performance.score * 100)}   (target 95)`)
  console.log(`  accessibility  ${Math.round(lhr.categories.accessibility.score * 100)}   (target 95)`)
  console.log(`  largest paint  ${lhr.audits['largest-contentful-paint'].displayValue}   (target 2.5 s)`)
}

execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; name?: string; css?: string[] }>
for (const [source, chunk] of Object.entries(manifest)) {
  if (PLAYER_LIBRARIES.test(source)) playerFiles.add('/' + chunk.file)
  // Shared styles are keyed by their file; the chunks that import them name them below.
  if (source.startsWith('_') && source.endsWith('.css')) continue
  const name = source.startsWith('_') ? (chunk.name ?? source) : source
  sourceOf.set('/' + chunk.file, name)
  chunk.css?.forEach((css) => sourceOf.has('/' + css) || sourceOf.set('/' + css, `${name} (styles)`))
}

/** Measures what the command line asks for; true when every screen measured is within its budget. */
async function measureAll(): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    if (ALL) return await routes(browser, ROUTES.map((r) => r.path).filter((p) => p.startsWith('/')))
    if (NAMED.length) return await routes(browser, NAMED)
    return await mainScreens(browser)
  } finally {
    await browser.close()
  }
}

const server = await startStandIn(OUT, PORT)
try {
  const ok = await measureAll()
  if (!ALL && !NAMED.length) lighthouse()
  if (!ok) {
    console.error('\nA screen is past its first-load budget.')
    process.exitCode = 1
  }
} finally {
  server.stop()
}
