/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import rpx from './postcss.rpx.ts'

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 4010}`

// Paths the stand-in back end answers; the dev server forwards them.
const proxied = ['/apppro', '/img', '/site', '/oss', '/chatfiles', '/__standin', '/health']

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    strictPort: true,
    proxy: {
      ...Object.fromEntries(proxied.map((p) => [p, { target: standin }])),
      '/im': { target: standin, ws: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Vant's per-component style entries are CSS imports that Node cannot load; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
  },
})
