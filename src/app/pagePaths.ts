import type { PageLoader } from '@/shell'

/** Route path ("pages/a/b/b") → loader, from page-file glob keys ("../pages/a/b/b.vue"). */
export function byRoutePath(modules: Record<string, unknown>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(modules)) {
    loaders[file.replace(/^\.\.\//, '').replace(/\.vue$/, '')] = load as PageLoader
  }
  return loaders
}
