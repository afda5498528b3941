import type { Plugin } from 'vite'

/**
 * Pages are chunks of their own, loaded when opened. The first page most launches show (the
 * home tab) would so wait for the shell to run before its chunk is even asked for; this adds
 * modulepreload links for that page's chunk and the chunks it imports to index.html, so the
 * browser fetches them beside the shell.
 */
export function preloadStartPage(source: string): Plugin {
  let base = '/'
  return {
    name: 'brinvale:preload-start-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
        if (!page) throw new Error(`preloadStartPage: no chunk for ${source}`)
        const entry = chunks.find((c) => c.isEntry)
        const already = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const files: string[] = []
        const styles: string[] = []
        const visit = (fileName: string) => {
          if (already.has(fileName) || files.includes(fileName)) return
          files.push(fileName)
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk') return
          chunk.viteMetadata?.importedCss.forEach((css) => styles.includes(css) || styles.push(css))
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...styles.map((css) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
