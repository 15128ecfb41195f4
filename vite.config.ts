/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx.ts'
import { staticDir } from './scripts/staticDir.ts'
import { contentSecurityPolicy, localFontsOnly } from './scripts/csp.ts'
import { iconFontFile } from './scripts/iconFont.ts'
import { screenChunks, vantPartResolver } from './scripts/chunks.ts'
import { DEV_ENTRIES, templateParts } from './scripts/prebundle.ts'
import { nativeBuildMessage, nativeBuildProblems, registeredSchemes } from './scripts/nativeSettings.ts'

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  if (mode === 'native') {
    const problems = nativeBuildProblems(env, registeredSchemes(process.cwd()))
    if (problems.length) {
      console.error(nativeBuildMessage(problems))
      process.exit(1)
    }
  }
  const mockTarget = env.MOCK_URL || 'http://127.0.0.1:3100'
  const backEnd = {
    '/api': { target: mockTarget, changeOrigin: true },
    '/imserver': { target: mockTarget, changeOrigin: true, ws: true },
    '/files': { target: mockTarget, changeOrigin: true },
    '/gateway': { target: mockTarget, changeOrigin: true },
    '/share': { target: mockTarget, changeOrigin: true },
  }
  const chunks = screenChunks(process.cwd(), [
    'src/pages/tabBar/home.vue',
    'src/store/modules/im.ts',
    'src/store/modules/payment.ts',
    'src/store/modules/piazza.ts',
    'src/store/modules/matchmaker.ts',
    'src/app/screenSupport.ts',
  ])
  return {
    plugins: [
      // "/static/..." in templates stays a plain path: the static folder is served and copied as it is
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      Components({ resolvers: [vantPartResolver()], dts: false }), staticDir('src/static'), contentSecurityPolicy(), iconFontFile(), chunks.plugin],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss(), localFontsOnly()] } },
    server: {
      port: Number(env.PORT || 5173),
      // the control routes only through the dev server, naming the browser's address so that the fake
      // back end can refuse any browser but this machine's
      proxy: { ...backEnd, '/__mock': { target: mockTarget, changeOrigin: true, xfwd: true } },
    },
    preview: { proxy: backEnd },
    // everything a screen can load, found at the start: a first run never re-optimises and reloads mid-way
    optimizeDeps: command === 'serve' ? { entries: DEV_ENTRIES, include: templateParts(fileURLToPath(new URL('./src', import.meta.url))) } : undefined,
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: { groups: chunks.groups },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
    },
  }
})
