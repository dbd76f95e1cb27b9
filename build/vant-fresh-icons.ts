import type { Plugin as VitePlugin } from 'vite'

// Vant's loading spinner draws its icon from one vnode made when the module loads. Vue writes each mount's copy of
// the icon's children back into that shared vnode, so the spinner mounted last stays referenced, and with it the
// whole page it sat in (its elements, its component, its data) after that page closed, until another spinner
// mounts. Making the icon afresh on every render lets a closed page go. Builds take Vant's ES modules, unit tests
// its single CommonJS file; the development server's prebundled copy is left as it is (only memory differs there).
const EDITS: Array<[RegExp, string]> = [
  [/const SpinIcon = (?=Array\()/, 'const SpinIcon = () => '],
  [/const CircularIcon = (?=[\w.]*createVNode\()/, 'const CircularIcon = () => '],
  [/(\w+)\.type === "spinner" \? SpinIcon : CircularIcon\b/, '$1.type === "spinner" ? SpinIcon() : CircularIcon()'],
]

export function vantFreshIcons(): VitePlugin {
  return {
    name: 'solvaro-vant-fresh-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/node_modules/vant/') || !code.includes('const CircularIcon = ')) return null
      let out = code
      for (const [from, to] of EDITS) {
        // a new Vant that draws its spinner differently needs this looked at again, not silently skipped
        if (!from.test(out)) this.error(`Vant's loading spinner changed: ${from} not found in ${id}`)
        out = out.replace(from, to)
      }
      return { code: out, map: null }
    },
  }
}
