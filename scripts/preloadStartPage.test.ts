/*
 * Runs the generated head script against the test document and reads back the links it added for a
 * given address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startPagePreloader } from './preloadStartPage'

const LINKS = [
  ['modulepreload', '/assets/home-abc.js'],
  ['preload', '/assets/home-abc.css', 'style'],
]

function runAt(hash: string) {
  // Set before the script runs, because it reads the hash at once and only once.
  location.hash = hash
  new Function(startPagePreloader('/pages/tabBar/home', LINKS))()
  // Fetched in the CORS mode of the module scripts ("crossorigin"), or the browser fetches them twice.
  return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('crossorigin')])
}

// runAt collects every link in the head, so links left by one case would show up in the next.
afterEach(() => {
  document.head.innerHTML = ''
  location.hash = ''
})

describe('the start page preload', () => {
  it.each(['', '#/', '#/pages/tabBar/home', '#/pages/tabBar/home?tab=1'])('a launch at %j fetches the home chunks beside the shell', (hash) => {
    expect(runAt(hash)).toEqual([
      ['modulepreload', '/assets/home-abc.js', null, ''],
      ['preload', '/assets/home-abc.css', 'style', ''],
    ])
  })

  // The last address shows that the whole path is compared: "home1" merely starts like the home
  // route.
  it.each(['#/pagesC/goods/goodsDetails?id=1', '#/pages/tabBar/my', '#/pages/tabBar/home1'])('a launch at %j fetches none of them', (hash) => {
    expect(runAt(hash)).toEqual([])
  })
})
