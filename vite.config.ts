import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { rpxToCss } from './build/rpx.ts'
import { vantFreshIcons } from './build/vant-fresh-icons.ts'
import { visualizer } from 'rollup-plugin-visualizer'
import { LAUNCH_READ } from './build/launch-read.ts'
import { LINK_LANDINGS } from './src/app/landings.ts'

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

// Fonts come with the app: Vant's icon font fallback on a CDN would be a third-party request that the server's
// content policy refuses. The icon font itself, inlined in Vant's CSS as base64, becomes a file of its own: the
// launch CSS stays small and the browser fetches the font only when an icon is drawn.
const REMOTE_FONT = /^url\(\s*['"]?(?:https?:)?\/\//i
const INLINE_FONT = /^url\(\s*['"]?data:font\/([a-z0-9]+);(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)['"]?\s*\)/i
const FONT_CACHE = fileURLToPath(new URL('./node_modules/.cache/solvaro-fonts/', import.meta.url))

function fontFile(kind: string, base64: string, fromFile: string | undefined): string | null {
  if (!fromFile) return null
  const bytes = Buffer.from(base64, 'base64')
  const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${kind}`
  mkdirSync(FONT_CACHE, { recursive: true })
  const file = join(FONT_CACHE, name)
  if (!existsSync(file)) writeFileSync(file, bytes)
  return relative(dirname(fromFile), file).split(sep).join('/')
}

function localFontsPostcss() {
  return {
    postcssPlugin: 'solvaro-local-fonts',
    AtRule: {
      'font-face'(rule: {
        walkDecls(prop: string, fn: (decl: { value: string; source?: { input?: { file?: string } } }) => void): void
      }) {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.match(/(?:url|local)\([^)]*\)(?:\s*format\([^)]*\))?/g) ?? []
          const kept = sources
            .filter((source) => !REMOTE_FONT.test(source))
            .map((source) => {
              const inline = INLINE_FONT.exec(source)
              const file = inline && fontFile(inline[1], inline[2], decl.source?.input?.file)
              return file ? source.replace(INLINE_FONT, `url("${file}")`) : source
            })
          if (kept.length > 0) decl.value = kept.join(',')
        })
      },
    },
  }
}
localFontsPostcss.postcss = true

// Brotli and gzip copies beside every text asset of the build, so the server sends them without compressing on
// each request. Small files too: the launch fetches several script files of a few hundred bytes each.
function precompress(): VitePlugin {
  let outDir = 'dist'
  return {
    name: 'solvaro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      const { readdir, readFile, writeFile } = await import('node:fs/promises')
      const { join, resolve } = await import('node:path')
      const zlib = await import('node:zlib')
      const root = resolve(outDir)
      const files = (await readdir(root, { recursive: true, withFileTypes: true })).filter((e) => e.isFile())
      for (const file of files.map((e) => join(e.parentPath, e.name))) {
        if (!/\.(js|css|html|svg|json|txt|ttf)$/.test(file)) continue
        const data = await readFile(file)
        const br = zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })
        const gz = zlib.gzipSync(data, { level: 9 })
        if (br.length < data.length) await writeFile(file + '.br', br)
        if (gz.length < data.length) await writeFile(file + '.gz', gz)
      }
    },
  }
}

// The launch frame (drawn by build/draw-launch-frame.ts) goes into index.html with the style sheets of the entry page's
// chunk, so the first paint is the home tab's frame without any script; mounting replaces it at the same geometry.
function launchFrame(entryPage: string): VitePlugin {
  let base = '/'
  return {
    name: 'solvaro-launch-frame',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || process.env.LAUNCH_FRAME === '0') return html
        const { readFile } = await import('node:fs/promises')
        const frame = await readFile(new URL('./build/launch-frame.html', import.meta.url), 'utf8').catch(() => '')
        if (!frame) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${entryPage}.vue`))
        const css = new Set<string>()
        const seen = new Set<string>()
        const visit = (name: string) => {
          const chunk = ctx.bundle![name]
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || seen.has(name)) return
          seen.add(name)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
          chunk.imports.forEach(visit)
        }
        if (page) visit(page.fileName)
        const links = [...css].map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`).join('\n    ')
        return html
          .replace('</head>', `  ${links}\n  </head>`)
          .replace('<div id="app"></div>', `<div id="app">${frame.trim()}</div>`)
      },
    },
  }
}

// The launch read's script (src/shell/launchRead.ts) is an entry of its own that index.html names before the app's
// script, so it runs as soon as it arrives, while the app's script is still on its way; the first paint waits for
// it, as it decides whether the home tab's launch frame shows.
const LAUNCH_READ_ENTRY = 'launchRead'
function launchReadScript(): VitePlugin {
  let base = '/'
  return {
    name: 'solvaro-launch-read',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const chunk = chunks.find((c) => c.isEntry && c.name === LAUNCH_READ_ENTRY)
        if (!chunk) return html
        const bySource = (file: string) => chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${file}`))
        /** the chunks a chunk needs, with their style sheets when asked */
        const filesOf = (roots: Array<{ fileName: string } | undefined>, withCss: boolean) => {
          const files = new Set<string>()
          const visit = (name: string) => {
            const c = ctx.bundle![name]
            if (!c || c.type !== 'chunk' || c.isEntry || files.has(name)) return
            files.add(name)
            if (withCss) for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
            c.imports.forEach(visit)
          }
          for (const root of roots) if (root) visit(root.fileName)
          return [...files].map((f) => base + f).join(' ')
        }
        // the entry page's chunk and the chunks it imports, which the script fetches at once when the address opens
        // it (its style sheets are in index.html)
        const metas = [`<meta name="solvaro-entry-chunks" content="${filesOf([bySource(`${LAUNCH_READ.entryRoute}.vue`)], false)}">`]
        // a shared link's page, with the page map and the kit's small views it opens after
        const opening = [bySource('app/pageFiles.ts'), bySource('lumo/components/later.ts')]
        for (const route of LINK_LANDINGS) {
          metas.push(`<meta name="solvaro-route-chunks" data-route="${route}" content="${filesOf([bySource(`${route}.vue`), ...opening], true)}">`)
        }
        return html.replace('</title>', `</title>\n    ${metas.join('\n    ')}`).replace(/(\s*)<script type="module"/, `$1<script type="module" crossorigin blocking="render" src="${base}${chunk.fileName}"></script>$1<script type="module"`)
      },
    },
  }
}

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
