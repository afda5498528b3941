import type { Plugin } from 'vite'

/** A production build must be given its signing key from outside; it is never in the source. */
export function requireSigningKey(mode: string, env: Record<string, string>): Plugin {
  return {
    name: 'brinvale:require-signing-key',
    apply: 'build',
    buildStart() {
      if (!/^[0-9a-f]{32}$/.test(env.VITE_SECRETKEY ?? '')) {
        throw new Error(
          `VITE_SECRETKEY is missing or not 32 lowercase hex digits (mode "${mode}"). ` +
            'Set it in the environment (or .env.production.local) to the key the API server checks.',
        )
      }
    },
  }
}
