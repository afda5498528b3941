import type { Plugin } from 'vite'

/**
 * The shell opens every page by a dynamic import. Left to itself the build writes, beside each
 * of those imports, the list of every file the page needs, so that they are fetched together:
 * that table sits in the shell and so in every screen's first load, and it grows with each page.
 *
 * This keeps only the styles in the shell's lists (they must come with the page, or it shows
 * unstyled) and writes the pages' script files to a small JSON file instead, which the app
 * reads once it has shown its first page (src/shell/pageFiles.ts). Opening a page then still
 * asks for all its files at once; only a page opened before that file has arrived (the first
 * page of a launch, other than home, which preloadStartPage covers) fetches its imports level
 * by level.
 *
 * Dynamic imports inside pages (a sheet fetched on its tap) keep their full lists.
 */
export const PAGE_FILES_META = 'brinvale-page-files'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
}
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

/** A page's route path from its source file: src/pagesC/goods/goodsDetails.vue serves "/pagesC/goods/goodsDetails". */
export function routeOfSource(id: string | null): string | null {
  const m = id && /\/src(\/(?:pages|pagesB|pagesC|platforms)\/(?:(?!\/components\/).)+)\.vue$/.exec(id)
  return m ? m[1] : null
}

/** Each page's script files beyond those the shell already has: its own chunk and every chunk it imports. */
export function pageFilesOf(bundle: BundleLike): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const shell = new Set<string>()
  for (const entry of chunks.filter((c) => c.isEntry)) {
    shell.add(entry.fileName)
    entry.imports.forEach((f) => shell.add(f))
  }
  const map: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const route = routeOfSource(chunk.facadeModuleId)
    if (!route) continue
    const files: string[] = []
    const visit = (fileName: string) => {
      if (shell.has(fileName) || files.includes(fileName)) return
      files.push(fileName)
      const dep = bundle[fileName]
      if (dep?.type === 'chunk') dep.imports.forEach(visit)
    }
    visit(chunk.fileName)
    map[route] = files
  }
  return map
}

export function pageFiles(): Plugin {
  const shellFiles = new Set<string>()
  let ref = ''
  let base = '/'
  return {
    name: 'brinvale:page-files',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, deps, { hostId, hostType }) =>
            hostType === 'js' && shellFiles.has(hostId) ? deps.filter((d) => d.endsWith('.css')) : deps,
        },
      },
    }),
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      // Before the build writes the preload lists, which read `shellFiles`.
      order: 'pre',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) shellFiles.add(c.fileName)
        ref = this.emitFile({ type: 'asset', name: 'page-files.json', source: JSON.stringify(pageFilesOf(bundle as unknown as BundleLike)) })
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ref || !ctx.bundle) return []
        const fileName = Object.values(ctx.bundle).find((f) => f.type === 'asset' && f.names?.includes('page-files.json'))?.fileName
        return fileName ? [{ tag: 'meta', attrs: { name: PAGE_FILES_META, content: base + fileName }, injectTo: 'head' as const }] : []
      },
    },
  }
}
