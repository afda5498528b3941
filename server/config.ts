import { readFileSync, existsSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The stand-in's settings: the environment first, then the app's .env file of the same mode. */
export function serverSettings(mode = process.env.STANDIN_MODE ?? 'development') {
  const file = join(root, `.env.${mode}`)
  const fromFile = existsSync(file) ? (parseEnv(readFileSync(file, 'utf8')) as Record<string, string>) : {}
  const secretKey = process.env.SECRETKEY ?? process.env.VITE_SECRETKEY ?? fromFile.VITE_SECRETKEY ?? ''
  if (!/^[0-9a-f]{32}$/.test(secretKey)) throw new Error('the stand-in server needs the signing key (VITE_SECRETKEY in .env or SECRETKEY)')
  return {
    mode,
    secretKey,
    port: Number(process.env.PORT ?? 8270),
    socketPort: Number(process.env.SOCKET_PORT ?? 8273),
    host: process.env.HOST ?? '127.0.0.1',
    /** A built app to serve beside the API (the browser tests use it). */
    dist: process.env.SERVE_DIST ? join(root, process.env.SERVE_DIST) : '',
  }
}
