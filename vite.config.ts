import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxToCss } from './build/rpx.ts'

// The app frame is 750rpx wide; CSS lengths in rpx become a share of the frame width (--rpx, set by the shell).
function rpxPostcss() {
  return {
    postcssPlugin: 'solvaro-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPostcss.postcss = true

// Fonts come with the app: Vant's icon font is inlined, and its fallback on a CDN would be a third-party request
// that the server's content policy refuses.
const REMOTE_FONT = /^url\(\s*['"]?(?:https?:)?\/\//i
function localFontsPostcss() {
  return {
    postcssPlugin: 'solvaro-local-fonts',
    AtRule: {
      'font-face'(rule: { walkDecls(prop: string, fn: (decl: { value: string }) => void): void }) {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.match(/(?:url|local)\([^)]*\)(?:\s*format\([^)]*\))?/g) ?? []
          const kept = sources.filter((source) => !REMOTE_FONT.test(source))
          if (kept.length > 0 && kept.length < sources.length) decl.value = kept.join(',')
        })
      },
    },
  }
}
localFontsPostcss.postcss = true

export default defineConfig(({ mode }) => ({
  base: '/h5/',
  // Absolute picture paths ("/static/...") are served by the app's origin, not bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }) as VitePlugin],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss(), localFontsPostcss()] } },
  define: {
    // The server origin the app talks to; empty means the origin that served the app (the mock server in development).
    __PRODUCT_HOST__: JSON.stringify(process.env.PRODUCT_HOST ?? ''),
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
}))
