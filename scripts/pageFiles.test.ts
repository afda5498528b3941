/*
 * Checks how source paths become routes and how a build's chunks become each page's script list,
 * using made-up paths and a hand-written bundle, so no build has to run.
 */
import { describe, expect, it } from 'vitest'
import { pageFilesOf, routeOfSource } from './pageFiles'

describe('the pages’ file map', () => {
  it.each([
    ['/w/src/pagesC/goods/goodsDetails.vue', '/pagesC/goods/goodsDetails'],
    ['/w/src/pages/tabBar/home.vue', '/pages/tabBar/home'],
    ['/w/src/platforms/mp-weixin/miniLogin.vue', '/platforms/mp-weixin/miniLogin'],
    ['/w/src/pagesC/goods/components/DetailFooter.vue', null],
    ['/w/src/components/goodsCard.vue', null],
    ['/w/src/pagesC/goods/goodsDetails.ts', null],
    [null, null],
  ])('names the page of %s', (id, route) => {
    expect(routeOfSource(id)).toBe(route)
  })

  it('lists a page’s own chunk and what it imports, never what the shell already holds', () => {
    // The defaults describe a shared chunk: it has no source page, so it gets no key of its own
    // and is only reached through imports.
    const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, isEntry = false) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      facadeModuleId,
      isEntry,
    })
    // The shell here is entry.js and its import vue.js. From details.js the walk goes to popup.js,
    // then utils.js, skipping vue.js each time; footer.js gets no key because its source lies
    // under components.
    const bundle = {
      'entry.js': chunk('entry.js', ['vue.js'], '/w/src/main.ts', true),
      'vue.js': chunk('vue.js', []),
      'details.js': chunk('details.js', ['popup.js', 'vue.js'], '/w/src/pagesC/goods/goodsDetails.vue'),
      'popup.js': chunk('popup.js', ['utils.js', 'vue.js']),
      'utils.js': chunk('utils.js', ['vue.js']),
      'cart.js': chunk('cart.js', ['utils.js'], '/w/src/pages/tabBar/cart.vue'),
      'footer.js': chunk('footer.js', [], '/w/src/pagesC/goods/components/DetailFooter.vue'),
      'style.css': { type: 'asset' as const },
    }
    // The arrays are compared in order, which is the order of the walk. utils.js stands under both
    // pages, since each list must be complete by itself.
    expect(pageFilesOf(bundle)).toEqual({
      '/pagesC/goods/goodsDetails': ['details.js', 'popup.js', 'utils.js'],
      '/pages/tabBar/cart': ['cart.js', 'utils.js'],
    })
  })
})
