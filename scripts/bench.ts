/**
 * Prints the home tab's first-load bytes (gzip) and Lighthouse's mobile figures for it.
 * Builds the app in test mode with a manifest, serves it from the stand-in server on a spare
 * port, audits it with Debian's Chromium, and stops everything again.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromiumPath } from '../tests/e2e/chromium'
import { buildWithManifest, chromiumFlags, closure, startStandIn } from './benchStandIn'

const OUT = 'dist-bench'
const PORT = Number(process.env.BENCH_PORT ?? 8399)
const HOME_SRC = 'src/pages/tabBar/home.vue'

const manifest = buildWithManifest(OUT)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const shell = closure(manifest, [entryKey])
const home = closure(manifest, [HOME_SRC], new Set(shell))
const gz = (file: string) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
const sum = (files: Iterable<string>, ext: string) => [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

console.log('\nFirst load of the home tab (gzip):')
console.log(`  shell JS   ${kb(sum(shell, '.js'))}`)
console.log(`  home  JS   ${kb(sum(home, '.js'))}   (budget 90 KB)`)
console.log(`  home  CSS  ${kb(sum(home, '.css'))}   (budget 25 KB)`)

const server = await startStandIn(OUT, PORT)
try {
  const flags = ['--headless=new', ...chromiumFlags()]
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
  server.stop()
}
