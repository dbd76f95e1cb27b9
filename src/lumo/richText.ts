// Sanitising of the server's rich text, with DOMPurify and a second pass of our own. Loads with the rich-text
// view, not with the app.
import DOMPurify from 'dompurify'
import { isOwnOrigin } from '@/shell'

// Server HTML (articles, rules, notices) is sanitised before any v-html: no scripts, no style sheets or frames,
// no event handlers, links and sources only to http(s), relative, mailto and tel addresses, and inline style
// only of the harmless kind: text, colour, spacing, borders and sizes. Nothing in it may place itself over the
// page (position, z-index, transforms); the renderer's own box also contains whatever gets through.

const PURIFY_CONFIG = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['action', 'formaction'],
  ALLOW_DATA_ATTR: false,
}

const URL_ATTRS = ['href', 'src', 'xlink:href', 'srcset', 'poster', 'background', 'action', 'formaction', 'data']
const BAD_SCHEME = /^(?:javascript|vbscript|data):/i
// control characters and spaces that browsers skip inside a scheme ("java\tscript:")
const SKIPPED = /[\u0000-\u0020\u007f-\u009f]/g

const SAFE_STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'opacity',
  'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break',
  'overflow-wrap', 'vertical-align', 'list-style', 'list-style-type', 'list-style-position',
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height',
  'float', 'clear', 'border-collapse', 'border-spacing', 'table-layout', 'caption-side',
])
const SAFE_STYLE_PREFIXES = ['margin', 'padding', 'border']
// Values stay plain: no addresses (pictures over the page, tracking), no escapes, no functions of the page.
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression|javascript:|var\s*\(|attr\s*\(|env\s*\(|[\\<>@{}]/i

function safeStyleProperty(name: string): boolean {
  if (!/^[a-z-]+$/.test(name)) return false
  if (SAFE_STYLE_PROPERTIES.has(name)) return true
  // margins, paddings and borders of every side, but not border-image (a picture)
  return SAFE_STYLE_PREFIXES.some((p) => name === p || (name.startsWith(p + '-') && !name.startsWith('border-image')))
}

/** The declarations of a style attribute (name, value, text), split at semicolons outside brackets and quotes. */
function declarations(style: string): Array<[string, string, string]> {
  const out: Array<[string, string, string]> = []
  const text = style.replace(/\/\*[\s\S]*?\*\//g, '')
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i <= text.length; i++) {
    const c = text[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if ((c === ';' && depth === 0) || i === text.length) {
      const part = text.slice(start, i).trim()
      const colon = part.indexOf(':')
      if (colon > 0) out.push([part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim(), part])
      start = i + 1
    }
  }
  return out
}

/** Keeps the harmless declarations of a style attribute; "" when none is left. */
export function filterStyle(style: string): string {
  return declarations(style)
    .filter(([name, value]) => value !== '' && safeStyleProperty(name) && !UNSAFE_STYLE_VALUE.test(value))
    .map(([, , text]) => text)
    .join(';')
}

/** The sanitised HTML as a detached body element; null where no DOM is there to sanitise with. */
export function sanitizeHtml(html: unknown): HTMLElement | null {
  if (!DOMPurify.isSupported) return null
  const body = DOMPurify.sanitize(html == null ? '' : String(html), { ...PURIFY_CONFIG, RETURN_DOM: true }) as unknown
  // fail closed: without a DOM tree back, nothing is shown
  if (!body || typeof (body as HTMLElement).querySelectorAll !== 'function') return null
  // a second, independent pass over what came back
  for (const el of Array.from((body as HTMLElement).querySelectorAll(PURIFY_CONFIG.FORBID_TAGS.join(',')))) el.remove()
  for (const el of Array.from((body as HTMLElement).querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // the app's own classes (fixed overlays, page frames) are not for server HTML
      if (name.startsWith('on') || name === 'class') el.removeAttribute(attr.name)
      else if (URL_ATTRS.includes(name) && BAD_SCHEME.test(attr.value.replace(SKIPPED, ''))) el.removeAttribute(attr.name)
      else if (name === 'style') {
        const kept = filterStyle(attr.value)
        if (kept) el.setAttribute('style', kept)
        else el.removeAttribute('style')
      }
    }
  }
  return body as HTMLElement
}

/** Sanitised HTML whose images keep within the width of the page. */
export function richTextFormat(html: unknown): string {
  if (html == null || html === '') return ''
  const body = sanitizeHtml(html)
  if (!body) return ''
  for (const img of Array.from(body.querySelectorAll('img'))) {
    const style = (img.getAttribute('style') ?? '').trim()
    img.setAttribute('style', (style && !style.endsWith(';') ? style + ';' : style) + 'max-width:100%;height:auto')
  }
  return body.innerHTML
}

/**
 * Where a link of server HTML leads inside the app: a web address as it is, an app route as its path
 * ("#/pages/..." and "/h5/#/pages/..." included), "native" for mail and phone links, "" for anything else.
 */
export function linkTarget(href: string): string {
  const text = href.trim()
  if (/^(?:mailto|tel):/i.test(text)) return 'native'
  if (/^https?:\/\//i.test(text)) {
    if (!URL.canParse(text)) return ''
    // a link to the app's own pages by full address opens the page, not the app inside itself
    const url = new URL(text)
    if (isOwnOrigin(text) && url.hash.startsWith('#/pages/')) return url.hash.slice(1)
    return text
  }
  const route = /^(?:\/h5\/)?#?(\/?pages\/.*)$/.exec(text)
  return route ? (route[1].startsWith('/') ? route[1] : `/${route[1]}`) : ''
}
