/*
 * Builds a lookup from route path to page component out of Vite's lazy glob, and gives a known
 * path a loader that starts preloadPageFiles before importing the page.
 */
import type { Component } from 'vue'
import { preloadPageFiles } from './pageFiles'

/** Page files by route path: src/pages/tabBar/home.vue serves "/pages/tabBar/home". */
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesB/**/*.vue',
  '../pagesC/**/*.vue',
  '../platforms/**/*.vue',
  '!**/components/**',
])

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  // For example '../pagesC/shop/storeDetails.vue' is stored as '/pagesC/shop/storeDetails'.
  byRoute.set(file.replace(/^\.\./, '').replace(/\.vue$/, ''), load)
}

export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  const load = byRoute.get(path)
  return (
    load &&
    (() => {
      preloadPageFiles(path)
      return load()
    })
  )
}
