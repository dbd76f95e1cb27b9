// The build's two PostCSS plugins: rpx lengths, and the fonts kept local.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { rpxToCss } from './rpx.ts'

// The app frame is 750rpx wide; CSS lengths in rpx become a share of the frame width (--rpx, set by the shell).
export function rpxPostcss() {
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
const FONT_CACHE = fileURLToPath(new URL('../node_modules/.cache/solvaro-fonts/', import.meta.url))

function fontFile(kind: string, base64: string, fromFile: string | undefined): string | null {
  if (!fromFile) return null
  const bytes = Buffer.from(base64, 'base64')
  const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${kind}`
  mkdirSync(FONT_CACHE, { recursive: true })
  const file = join(FONT_CACHE, name)
  if (!existsSync(file)) writeFileSync(file, bytes)
  return relative(dirname(fromFile), file).split(sep).join('/')
}

export function localFontsPostcss() {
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
