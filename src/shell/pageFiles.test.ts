/*
 * Sets the page map directly or through a stubbed fetch, then reads the modulepreload links that
 * preloadPageFiles adds to the document head.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { learnPageFiles, preloadPageFiles, resetPageFiles } from './pageFiles'

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))

// The map, the asked flag and the set of linked files live in the module, so they outlast a test
// just as the head does.
afterEach(() => {
  resetPageFiles()
  document.head.innerHTML = ''
})

describe('page files', () => {
  it('asks for a page’s files together, each file once however often pages open', () => {
    resetPageFiles({ '/a': ['assets/a.js', 'assets/shared.js'], '/b': ['assets/b.js', 'assets/shared.js'] })
    preloadPageFiles('/a')
    preloadPageFiles('/b')
    preloadPageFiles('/a')
    expect(links()).toEqual(['/assets/a.js', '/assets/shared.js', '/assets/b.js'])
  })

  it('does nothing for a page it knows nothing of, or before the map has come', () => {
    preloadPageFiles('/a')
    resetPageFiles({ '/a': ['assets/a.js'] })
    preloadPageFiles('/elsewhere')
    expect(links()).toEqual([])
  })

  it('reads the map the build names in the page, once; a failed read leaves pages loading as before', async () => {
    document.head.innerHTML = '<meta name="brinvale-page-files" content="/assets/map.json">'
    const fetch = vi.fn(async () => new Response(JSON.stringify({ '/a': ['assets/a.js'] })))
    vi.stubGlobal('fetch', fetch)
    learnPageFiles()
    learnPageFiles()
    // learnPageFiles returns no promise, so the preload is retried until the map is in; repeats
    // add no second link.
    await vi.waitFor(() => {
      preloadPageFiles('/a')
      expect(links()).toEqual(['/assets/a.js'])
    })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledWith('/assets/map.json')

    resetPageFiles()
    fetch.mockRejectedValueOnce(new Error('offline'))
    learnPageFiles()
    await Promise.resolve()
    preloadPageFiles('/a')
    // This is the link from before the reset, which does not touch the head; with no map read,
    // nothing is added.
    expect(links()).toEqual(['/assets/a.js'])
    vi.unstubAllGlobals()
  })
})
