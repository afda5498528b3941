/*
 * Calls the plugin's start hook directly to see which keys stop a build.
 */
import { describe, expect, it } from 'vitest'
import { requireSigningKey } from './signingKey'

/**
 * Returns a function so that expect can catch the throw. The hook never uses its context, so an
 * empty object serves as one.
 */
const buildStart = (env: Record<string, string>) => () =>
  (requireSigningKey('production', env).buildStart as (this: unknown) => void).call({})

describe('the build without its signing key', () => {
  it.each<[string, Record<string, string>]>([
    ['missing', {}],
    ['empty', { VITE_SECRETKEY: '' }],
    ['not 32 lowercase hex digits', { VITE_SECRETKEY: '5F1C9A7E2B4D8063A9E1C7B52D4F6A38' }],
  ])('stops when the key is %s, saying where to set it and never echoing it', (_case, env) => {
    expect(buildStart(env)).toThrow(/VITE_SECRETKEY .*\.env\.production\.local/s)
    // toThrow looks for a string anywhere in the message, so this fails if the key is quoted in
    // it.
    if (env.VITE_SECRETKEY) expect(buildStart(env)).not.toThrow(env.VITE_SECRETKEY)
  })

  it('goes on with a well-formed key', () => {
    expect(buildStart({ VITE_SECRETKEY: '0123456789abcdef0123456789abcdef' })).not.toThrow()
  })
})
