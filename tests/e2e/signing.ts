import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'

// The test build's signing key: the stand-in checks it as the real server would.
const SIGNING_KEY = /^VITE_SECRETKEY=(\S+)$/m.exec(readFileSync('.env.test', 'utf8'))?.[1] ?? ''

/** The api_token the app sends with a call to this path. */
export const apiToken = (path: string) => createHash('md5').update(path + SIGNING_KEY).digest('hex')
