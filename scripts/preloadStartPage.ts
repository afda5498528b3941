import type { Plugin } from 'vite'

/**
 * Pages are chunks of their own, loaded when opened. The first page most launches show (the
 * home tab) would so wait for the shell to run before its chunk is even asked for; this has the
 * browser fetch that page's chunk, the chunks it imports and their styles beside the shell.
 *
 * A launch on another page (a share link, "#/pagesC/goods/goodsDetails?id=1") opens that page
 * alone, so there the home chunks would only compete with what the page needs. Static links
 * cannot tell the two apart: a small script at the top of the head adds the links when the
 * address names no page or the home tab. It runs before any stylesheet, so nothing holds it up.
 */
export function preloadStartPage(source: string, routePath: string): Plugin {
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
        const links = [...files.map((f) => ['modulepreload', base + f]), ...styles.map((f) => ['preload', base + f, 'style'])]
        return [{ tag: 'script', children: startPagePreloader(routePath, links), injectTo: 'head-prepend' as const }]
      },
    },
  }
}

/** The script's text: [rel, href, as?] links, added when the hash names `routePath` or nothing. */
export function startPagePreloader(routePath: string, links: string[][]): string {
  return (
    `(function(){var p=location.hash.replace(/^#/,'').split('?')[0];` +
    `if(p&&p!=='/'&&p!==${JSON.stringify(routePath)})return;` +
    `${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');` +
    `e.rel=l[0];e.href=l[1];if(l[2])e.as=l[2];e.crossOrigin='';document.head.appendChild(e)})})()`
  )
}
