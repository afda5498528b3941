/**
 * The drama player's media budget, measured: at most one video plays and at most three hold
 * media at any moment, and the DOM and the JS heap stay flat while a finger swipes through a
 * drama of 100 episodes. Also where the player's code lives: in chunks of its own, none of them
 * on the home tab's first load.
 *
 *   npm run bench:media                   builds the test build, serves it, swipes, prints the figures
 *   BENCH_PORT=10590 npm run bench:media  on another port (the stand-in's socket takes port + 3)
 *
 * The page is sampled every 50 ms in the browser (videos playing, videos holding media) and the
 * maxima are kept; the DOM and the heap are read after a garbage collection at checkpoints.
 */
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { buildWithManifest, chromiumFlags, closure, startStandIn } from './benchStandIn'
import { sample, swipeUp, waitForPlaying as waitForVideo, watchMediaMaxima, type Sample } from './benchMediaPage'

const OUT = 'dist-bench-media'
const PORT = Number(process.env.BENCH_PORT ?? 8396)
/** The seeded drama of 100 free episodes. */
const LONG_DRAMA = 212
const EPISODES = 100
const CHECKPOINTS = new Set([0, 10, 25, 50, 75, 99])
const PLAYER_SOURCES = ['src/pagesC/playlet/playLet.vue', 'src/pages/tabBar/Sketch.vue', 'src/pagesC/playlet/vioSearch.vue', 'src/pagesC/playlet/playlet1.vue']

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

const manifest = buildWithManifest(OUT)
const gz = (file: string) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const firstLoad = closure(manifest, ['src/pages/tabBar/home.vue'], closure(manifest, [entryKey]))

console.log('\nThe drama pages\' own chunks (gzip), loaded when a page opens:')
for (const src of PLAYER_SOURCES) {
  const own = [...closure(manifest, [src])].filter((f) => !firstLoad.has(f))
  const js = own.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  const css = own.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
  const onFirstLoad = firstLoad.has(manifest[src].file)
  console.log(`  ${src.padEnd(36)} JS ${kb(js).padStart(8)}  CSS ${kb(css).padStart(7)}  on the home tab's first load: ${onFirstLoad ? 'YES' : 'no'}`)
}

const server = await startStandIn(OUT, PORT)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags(), '--autoplay-policy=no-user-gesture-required'] })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('token', 'demo-token-1'))
  const page = await context.newPage()
  let mediaRequests = 0
  page.on('request', (r) => void (r.url().endsWith('.mp4') && mediaRequests++))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')

  await page.goto(`http://127.0.0.1:${PORT}/#/pagesC/playlet/playLet?id=&pid=${LONG_DRAMA}`)
  const playingIndex = () =>
    page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).map((v) => Number(v.id.replace('video-', ''))))
  const waitForPlaying = (index: number) => waitForVideo(page, index, playingIndex)
  await waitForPlaying(0)

  const maxima = await watchMediaMaxima(page)

  const samples: Sample[] = [await sample(page, cdp, 0)]
  const started = Date.now()
  for (let i = 1; i < EPISODES; i++) {
    await swipeUp(cdp)
    await waitForPlaying(i)
    if (CHECKPOINTS.has(i)) samples.push(await sample(page, cdp, i))
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0)
  const max = await maxima.read()

  console.log(`\nSwiping through ${EPISODES} episodes of drama ${LONG_DRAMA} (${seconds} s):`)
  console.log('  swipes   DOM nodes   video elements   with a source   JS heap     listeners')
  for (const s of samples) {
    console.log(
      `  ${String(s.swipes).padStart(6)}   ${String(s.domNodes).padStart(9)}   ${String(s.videos).padStart(14)}   ${String(s.withSource).padStart(13)}   ${mb(s.heap).padStart(8)}   ${String(s.listeners).padStart(9)}`,
    )
  }
  console.log(`\n  most videos playing at once            ${max.playing}   (budget 1)`)
  console.log(`  most videos holding media at once      ${max.media}   (budget 3)`)
  console.log(`  video requests over the run            ${mediaRequests}`)
  const first = samples[0]
  const last = samples[samples.length - 1]
  console.log(`  DOM nodes, first to last               ${first.domNodes} -> ${last.domNodes}`)
  console.log(`  JS heap, first to last                 ${mb(first.heap)} -> ${mb(last.heap)}`)
  if (max.playing > 1 || max.media > 3) process.exitCode = 1
} finally {
  await browser.close()
  server.stop()
}
