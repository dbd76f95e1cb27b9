// @vitest-environment node
// A page's styles reach only its own elements: the shell keeps hidden pages in the document, so a global rule of
// one page (or component) would dress another page's elements once its chunk has loaded. Every style block of a
// .vue file is scoped; what pages share lives in the named shared sheets (.css files) they import.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse, compileStyle } from '@vue/compiler-sfc'

const ROOT = join(import.meta.dirname, '..')

function vueFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) vueFiles(path, out)
    else if (name.endsWith('.vue')) out.push(path)
  }
  return out
}

const files = [...vueFiles(join(ROOT, 'src')), ...vueFiles(join(ROOT, 'e2e/app'))]

/** The style blocks of a file that would apply to the whole document. */
function globalBlocks(source: string, filename: string): string[] {
  const { descriptor } = parse(source, { filename })
  return descriptor.styles.filter((s) => !s.scoped || /:global\(/.test(s.content)).map((s) => s.content.trim().split('\n')[0])
}

describe('style blocks', () => {
  it('every style block of every page and component is scoped', () => {
    expect(files.length).toBeGreaterThan(100)
    const global = files.flatMap((f) => globalBlocks(readFileSync(f, 'utf8'), f).map((first) => `${relative(ROOT, f)}: ${first}`))
    expect(global).toEqual([])
  })

  it('finds the global block, the :global() escape, and lets a scoped block pass', () => {
    const sfc = (style: string) => `<template><div class="a" /></template>\n${style}`
    expect(globalBlocks(sfc('<style>\n.coupon-card { border: 1px solid pink }\n</style>'), 'x.vue')).toHaveLength(1)
    expect(globalBlocks(sfc('<style scoped>\n:global(.coupon-card) { border: 0 }\n</style>'), 'x.vue')).toHaveLength(1)
    expect(globalBlocks(sfc('<style scoped>\n.a { color: red }\n</style>'), 'x.vue')).toEqual([])
  })

  it('a scoped rule is bound to the file\'s own elements', () => {
    // the coupon sheet's card rule as the compiler writes it: it needs the sheet's own attribute
    const { code } = compileStyle({ source: '.coupon-card { border: 1px solid #f9c }', id: 'data-v-sheet', scoped: true, filename: 'CouponSheet.vue' })
    expect(code).toContain('.coupon-card[data-v-sheet]')
  })
})
