import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { compress } from 'hono/compress'
import { relative } from 'node:path'
import { createStandIn } from './app'
import { serverSettings } from './config'
import { attachSocket } from './socket'

const settings = serverSettings()
// Test controls (and the record of calls they read) exist only for the browser tests.
const standIn = await createStandIn({ secretKey: settings.secretKey, testControls: settings.mode === 'test' })

if (settings.dist) {
  const root = relative(process.cwd(), settings.dist)
  // Served as any web server would serve the build: compressed, and the hashed assets cached.
  standIn.app.use('/*', compress())
  standIn.app.use('/assets/*', async (c, next) => {
    await next()
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=31536000, immutable')
  })
  standIn.app.use('/*', serveStatic({ root }))
  standIn.app.get('*', serveStatic({ root, path: 'index.html' }))
}

const server = serve({ fetch: standIn.app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  console.log(`stand-in API server on http://${settings.host}:${info.port}/`)
})
attachSocket(server, standIn, settings)

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => process.exit(0))
