import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToViewport } from './scripts/rpx.ts'
import { preloadStartPage } from './scripts/preloadStartPage.ts'
import { requireSigningKey } from './scripts/signingKey.ts'
import { dropKitIconFont } from './scripts/kitIconFont.ts'
import { pageFiles } from './scripts/pageFiles.ts'

const API_PORT = Number(process.env.PORT ?? 8270)

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_') }
  return {
    plugins: [
      // Every component here and in Vant is written with setup(): the build leaves out Vue's
      // Options API, a few KB of the shell's first load. Tests keep it for their small fixtures.
      vue({ features: { optionsAPI: command !== 'build', prodDevtools: false } }),
      // Vant components and their styles are imported one by one, only where used.
      Components({ resolvers: [VantResolver()], dts: false }),
      dropKitIconFont(),
      requireSigningKey(mode, env),
      preloadStartPage('src/pages/tabBar/home.vue', '/pages/tabBar/home'),
      pageFiles(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxToViewport()] } },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': `http://127.0.0.1:${API_PORT}`,
        '/uploads': `http://127.0.0.1:${API_PORT}`,
        // Pictures the API server holds beside the app's own: the personal centre's header,
        // level and tool pictures, and the customer-service QR code.
        '/vipimage': `http://127.0.0.1:${API_PORT}`,
        '^/static/kefu\\.png$': `http://127.0.0.1:${API_PORT}`,
        // The about-us page the API server holds, shown in the app's web view.
        '/article': `http://127.0.0.1:${API_PORT}`,
        '/socket': { target: `ws://127.0.0.1:${API_PORT}`, ws: true },
      },
    },
    build: {
      target: 'es2020',
      reportCompressedSize: false,
      // The shell carries the name of every page chunk and of each file those chunks need, so
      // that a page's files are fetched together: names of their hash alone keep that map (a
      // part of every screen's first load) about 1.5 KB gzip smaller. The bench's --files
      // listing names each file by its source again.
      rolldownOptions: { output: { entryFileNames: 'assets/[hash].js', chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' } },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
    },
  }
})
