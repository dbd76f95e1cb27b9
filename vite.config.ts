import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { vantFreshIcons } from './build/vant-fresh-icons.ts'
import { visualizer } from 'rollup-plugin-visualizer'
import { LAUNCH_READ } from './build/launch-read.ts'
import { localFontsPostcss, rpxPostcss } from './build/postcss.ts'
import { precompress } from './build/precompress.ts'
import { LAUNCH_READ_ENTRY, launchFrame, launchReadScript } from './build/launch-html.ts'

export default defineConfig(({ mode, command }) => ({
  base: '/h5/',
  // Absolute picture paths ("/static/...") are served by the app's origin, not bundled.
  plugins: [
    // scope ids from the file's path, not its content: the launch frame's copy of the home tab keeps matching
    vue({ template: { transformAssetUrls: { includeAbsolute: false } }, features: { componentIdGenerator: 'filepath' } }) as VitePlugin,
    vantFreshIcons(),
    precompress(),
    launchFrame('pages/tabBar/homePages/homePages'),
    launchReadScript(),
    // BUNDLE_MAP=1: a map of what each chunk carries, module by module (bundle-map.html beside the build, and
    // bundle-map.json for a script to read)
    ...(process.env.BUNDLE_MAP === '1'
      ? [
          visualizer({ filename: 'bundle-map/bundle-map.html', template: 'treemap', gzipSize: true, brotliSize: true }) as VitePlugin,
          visualizer({ filename: 'bundle-map/bundle-map.json', template: 'raw-data', gzipSize: true, brotliSize: true }) as VitePlugin,
        ]
      : []),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the browser scenarios' test pages and handle: in the e2e build only, a stand-in elsewhere
      '@e2e/harness': fileURLToPath(new URL(mode === 'e2e' ? './e2e/app/harness.ts' : './build/no-harness.ts', import.meta.url)),
      // the store's devtools bridge is dead code in a build: a stand-in keeps it out of the launch bundle
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./build/devtools-stub.ts', import.meta.url)) } : {}),
    },
  },
  css: { postcss: { plugins: [rpxPostcss(), localFontsPostcss()] } },
  define: {
    // The server origin the app talks to; empty means the origin that served the app (the mock server in development).
    __PRODUCT_HOST__: JSON.stringify(process.env.PRODUCT_HOST ?? ''),
    // Origins the built-in web page opens from any link, besides the addresses the app hands it (comma-separated).
    __WEB_VIEW_ORIGINS__: JSON.stringify(process.env.WEB_VIEW_ORIGINS ?? ''),
    __E2E__: JSON.stringify(mode === 'e2e'),
    __LAUNCH_READ__: command === 'build' ? JSON.stringify(LAUNCH_READ) : 'undefined',
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the browsers the build targets preload modules themselves; without it a preload is merely skipped
    modulePreload: { polyfill: false },
    rollupOptions: { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), [LAUNCH_READ_ENTRY]: fileURLToPath(new URL('./src/shell/launchRead.ts', import.meta.url)) } },
  },
}))
