import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** What the benchmark scripts share: the test build with its manifest, and a stand-in server serving it. */

export interface ManifestEntry {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  isEntry?: boolean
}
export type Manifest = Record<string, ManifestEntry>

/** Builds the app in test mode into `outDir` and reads its manifest. */
export function buildWithManifest(outDir: string): Manifest {
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** Files a chunk needs before it runs: itself, its static imports and their CSS. */
export function closure(manifest: Manifest, keys: string[], seen = new Set<string>()): Set<string> {
  for (const key of keys) {
    const entry = manifest[key]
    if (!entry || seen.has(entry.file)) continue
    seen.add(entry.file)
    entry.css?.forEach((c) => seen.add(c))
    closure(manifest, entry.imports ?? [], seen)
  }
  return seen
}

/**
 * Starts the stand-in server (test mode) serving `dist` on `port`, its socket on port + 3, and
 * resolves once it listens; `stop()` ends it and the processes it started.
 */
export async function startStandIn(dist: string, port: number): Promise<{ stop(): void }> {
  const server = spawn('npx', ['tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), SOCKET_PORT: String(port + 3), SERVE_DIST: dist, STANDIN_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group: npx and tsx each start a child, and all of them must stop at the end.
    detached: true,
  })
  const stop = () => {
    if (server.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM')
  }
  try {
    await new Promise<void>((ready, failed) => {
      server.stdout.on('data', (d: Buffer) => d.toString().includes('stand-in API server') && ready())
      server.on('exit', () => failed(new Error('the stand-in server stopped')))
    })
  } catch (e) {
    stop()
    throw e
  }
  return { stop }
}

/** Chromium's flags for an unattended run on this machine. */
export function chromiumFlags(): string[] {
  const flags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}
