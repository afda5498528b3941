/**
 * Prints the home tab's first-load bytes (gzip) and Lighthouse's mobile figures for it.
 * Builds the app in test mode with a manifest, serves it from the stand-in server on a spare
 * port, audits it with Debian's Chromium, and stops everything again.
 */
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromiumPath } from '../tests/e2e/chromium'

const OUT = 'dist-bench'
const PORT = Number(process.env.BENCH_PORT ?? 8399)
const HOME_SRC = 'src/pages/tabBar/home.vue'

interface ManifestEntry {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT, '--emptyOutDir', '--manifest'], { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>

/** Files a chunk needs before it runs: itself, its static imports and their CSS. */
function closure(keys: string[], seen = new Set<string>()): Set<string> {
  for (const key of keys) {
    const entry = manifest[key]
    if (!entry || seen.has(entry.file)) continue
    seen.add(entry.file)
    entry.css?.forEach((c) => seen.add(c))
    closure(entry.imports ?? [], seen)
  }
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const shell = closure([entryKey])
const home = closure([HOME_SRC], new Set(shell))
const gz = (file: string) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
const sum = (files: Iterable<string>, ext: string) => [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

console.log('\nFirst load of the home tab (gzip):')
console.log(`  shell JS   ${kb(sum(shell, '.js'))}`)
console.log(`  home  JS   ${kb(sum(home, '.js'))}   (budget 90 KB)`)
console.log(`  home  CSS  ${kb(sum(home, '.css'))}   (budget 25 KB)`)

const server = spawn('npx', ['tsx', 'server/index.ts'], {
  env: { ...process.env, PORT: String(PORT), SOCKET_PORT: String(PORT + 3), SERVE_DIST: OUT, STANDIN_MODE: 'test' },
  stdio: ['ignore', 'pipe', 'inherit'],
  // Its own process group: npx and tsx each start a child, and all of them must stop at the end.
  detached: true,
})
try {
  await new Promise<void>((ready, failed) => {
    server.stdout.on('data', (d: Buffer) => d.toString().includes('stand-in API server') && ready())
    server.on('exit', () => failed(new Error('the stand-in server stopped')))
  })
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const report = execFileSync(
    'npx',
    ['lighthouse', `http://127.0.0.1:${PORT}/#/pages/tabBar/home`, '--quiet', '--output=json', '--only-categories=performance,accessibility', `--chrome-flags=${flags.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  ).toString()
  const lhr = JSON.parse(report) as {
    categories: Record<string, { score: number }>
    audits: Record<string, { displayValue?: string }>
  }
  console.log('\nLighthouse (mobile):')
  console.log(`  performance    ${Math.round(lhr.categories.performance.score * 100)}`)
  console.log(`  accessibility  ${Math.round(lhr.categories.accessibility.score * 100)}`)
  console.log(`  largest paint  ${lhr.audits['largest-contentful-paint'].displayValue}`)
} finally {
  if (server.pid) process.kill(-server.pid, 'SIGTERM')
}
