import type { Plugin as VitePlugin } from 'vite'

// Brotli and gzip copies beside every text asset of the build, so the server sends them without compressing on
// each request. Small files too: the launch fetches several script files of a few hundred bytes each.
export function precompress(): VitePlugin {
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
