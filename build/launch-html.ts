// What the build writes into index.html for the launch: the home tab's frame with its style sheets, the launch
// read's script, and the files of the pages a shared link opens.
import type { Plugin as VitePlugin } from 'vite'
import { LAUNCH_READ } from './launch-read.ts'
import { LINK_LANDINGS } from '../src/app/landings.ts'

// The launch frame (drawn by build/draw-launch-frame.ts) goes into index.html with the style sheets of the entry page's
// chunk, so the first paint is the home tab's frame without any script; mounting replaces it at the same geometry.
// It is a template, which the launch read's script shows when the address opens the home tab: a shared link's page
// never fetches the frame's tab icons.
export function launchFrame(entryPage: string): VitePlugin {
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
        const frame = await readFile(new URL('./launch-frame.html', import.meta.url), 'utf8').catch(() => '')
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
          .replace('<div id="app"></div>', `<div id="app"><template id="launch-frame">${frame.trim()}</template></div>`)
      },
    },
  }
}

// The launch read's script (src/shell/launchRead.ts) is an entry of its own that index.html names before the app's
// script, so it runs as soon as it arrives, while the app's script is still on its way; the first paint waits for
// it, as it decides whether the home tab's launch frame shows.
export const LAUNCH_READ_ENTRY = 'launchRead'
export function launchReadScript(): VitePlugin {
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
        // a shared link's page, with the kit's small views it opens after (it loads without the page map)
        const opening = [bySource('lumo/components/later.ts')]
        for (const route of LINK_LANDINGS) {
          metas.push(`<meta name="solvaro-route-chunks" data-route="${route}" content="${filesOf([bySource(`${route}.vue`), ...opening], true)}">`)
        }
        return html.replace('</title>', `</title>\n    ${metas.join('\n    ')}`).replace(/(\s*)<script type="module"/, `$1<script type="module" crossorigin blocking="render" src="${base}${chunk.fileName}"></script>$1<script type="module"`)
      },
    },
  }
}
