/**
 * Which script files each page needs beside its own chunk, read from the small map the build
 * writes (scripts/pageFiles.ts), so that opening a page asks for all of them at once instead
 * of finding them import by import. The map is not part of the first load: the app reads it
 * once its first page stands. Until it has arrived, or where there is none (the dev server),
 * pages load as they would anyway, only level by level.
 */
const META = 'brinvale-page-files'
const BASE = import.meta.env.BASE_URL

let known: Record<string, string[]> | null = null
let asked = false
const linked = new Set<string>()

export function learnPageFiles(): void {
  if (asked) return
  asked = true
  const url = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content
  if (!url) return
  fetch(url)
    .then((res) => (res.ok ? res.json() : null))
    .then((map: unknown) => {
      if (map && typeof map === 'object') known = map as Record<string, string[]>
    })
    .catch(() => {
      // Pages still load without it, import by import.
    })
}

/** Asks for a page's files together, just before its chunk is imported. */
export function preloadPageFiles(path: string): void {
  for (const file of known?.[path] ?? []) {
    if (typeof file !== 'string' || linked.has(file)) continue
    linked.add(file)
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = BASE + file
    document.head.appendChild(link)
  }
}

/** For tests: forget what was learnt. */
export function resetPageFiles(map: Record<string, string[]> | null = null): void {
  known = map
  asked = false
  linked.clear()
}
