/**
 * The short-video feed's budget, measured: at most one video plays and at most three hold media
 * at any moment, and the DOM stays flat while a finger swipes through a feed of 200 videos. Also
 * where the feed's code lives: in chunks of its own, none of them on the home tab's first load.
 *
 *   npm run bench:feed                   builds the test build, serves it, swipes, prints the figures
 *   BENCH_PORT=10690 npm run bench:feed  on another port (the stand-in's socket takes port + 3)
 *
 * The stand-in is told to answer the feed with 200 videos (each its own clip address, so every
 * fetch of media shows as a request). The page is sampled every 50 ms in the browser (videos
 * playing, videos let fetch their media) and the maxima are kept; the DOM and the JS heap are read
 * after a garbage collection at checkpoints.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../tests/e2e/chromium'
import { VIDEOS } from '../server/seeds/discovery'
import { buildWithManifest, chromiumFlags, closure as closureIn, startStandIn } from './benchStandIn'
import { sample, swipeUp, waitForPlaying as waitForVideo, watchMediaMaxima, type Sample } from './benchMediaPage'

const OUT = 'dist-bench-feed'
const PORT = Number(process.env.BENCH_PORT ?? 8397)
const ORIGIN = `http://127.0.0.1:${PORT}`
const COUNT = 200
const CHECKPOINTS = new Set([0, 25, 50, 100, 150, COUNT - 1])
const FEED_SRC = 'src/pagesB/shortVideo/appShortVideo.vue'
const HOME_SRC = 'src/pages/tabBar/home.vue'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`

const manifest = buildWithManifest(OUT)
const closure = (keys: string[], seen?: Set<string>) => closureIn(manifest, keys, seen)
const gz = (file: string) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
const sum = (files: Iterable<string>, ext: string) => [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const firstLoad = closure([HOME_SRC], closure([entryKey]))
const feedOwn = [...closure([FEED_SRC])].filter((f) => !firstLoad.has(f))
console.log('\nThe home tab\'s first load (gzip):')
console.log(`  JS ${kb(sum(firstLoad, '.js'))}   CSS ${kb(sum(firstLoad, '.css'))}`)
console.log('The feed\'s own chunks (gzip), loaded when it opens:')
console.log(`  JS ${kb(sum(feedOwn, '.js'))}   CSS ${kb(sum(feedOwn, '.css'))}   on the home tab's first load: ${firstLoad.has(manifest[FEED_SRC].file) ? 'YES' : 'no'}`)

/** 200 videos made from the seeded ones, each playing one of the sample clips at an address of its own. */
function longFeed() {
  return Array.from({ length: COUNT }, (_, i) => {
    const seed = VIDEOS[i % VIDEOS.length]
    return {
      id: 10_000 + i,
      _id: `bench-${i}`,
      title: `${seed.title} #${i + 1}`,
      describe: seed.describe,
      cover: `${ORIGIN}/${seed.cover}`,
      video_url: `${ORIGIN}/uploads/short-video/short-video-${'abc'[i % 3]}.mp4?n=${i}`,
      shop_id: seed.shop_id,
      shop_name: '醇香酒庄',
      like_num: seed.like_num,
      is_like: 0,
      comment_num: 0,
      goods: null,
    }
  })
}

const server = await startStandIn(OUT, PORT)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags(), '--autoplay-policy=no-user-gesture-required'] })
try {
  const feed = longFeed()
  await fetch(`${ORIGIN}/__control/override`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op: 'api/Video/getPlayVideoList', envelope: { status: 200, mess: '', data: { video_list: feed } } }),
  })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const fetched = new Set<string>()
  page.on('request', (r) => void (r.url().includes('/uploads/short-video/') && fetched.add(r.url())))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')

  await page.goto(`${ORIGIN}/#/pagesB/shortVideo/appShortVideo?id=`)
  const playing = () =>
    page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => Number(new URL(v.src).searchParams.get('n'))))
  const waitForPlaying = (index: number) => waitForVideo(page, index, playing)
  await waitForPlaying(0)

  const maxima = await watchMediaMaxima(page)

  const samples: Sample[] = [await sample(page, cdp, 0)]
  const started = Date.now()
  for (let i = 1; i < COUNT; i++) {
    await swipeUp(cdp)
    await waitForPlaying(i)
    if (CHECKPOINTS.has(i)) samples.push(await sample(page, cdp, i))
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0)
  const max = await maxima.read()

  console.log(`\nSwiping through a feed of ${COUNT} videos (${seconds} s):`)
  console.log('  swipes   DOM nodes   video elements   JS heap     listeners')
  for (const s of samples) {
    console.log(`  ${String(s.swipes).padStart(6)}   ${String(s.domNodes).padStart(9)}   ${String(s.videos).padStart(14)}   ${mb(s.heap).padStart(8)}   ${String(s.listeners).padStart(9)}`)
  }
  console.log(`\n  most videos playing at once            ${max.playing}   (budget 1)`)
  console.log(`  most videos holding media at once      ${max.media}   (budget 3)`)
  console.log(`  most video elements at once            ${max.videos}`)
  console.log(`  clips fetched over the run             ${fetched.size} of ${COUNT}`)
  const first = samples[0]
  const last = samples[samples.length - 1]
  console.log(`  DOM nodes, first to last               ${first.domNodes} -> ${last.domNodes}`)
  console.log(`  JS heap, first to last                 ${mb(first.heap)} -> ${mb(last.heap)}`)
  if (max.playing > 1 || max.media > 3) process.exitCode = 1
} finally {
  await browser.close()
  server.stop()
}
