import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from './query'

describe('route strings', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?id=3&type=all', 'pages/a/a', { id: '3', type: 'all' }],
    ['/pages/a/a?webPath=https%3A%2F%2Fx.cn%2Fp%3Fq%3D1%26r%3D2', 'pages/a/a', { webPath: 'https://x.cn/p?q=1&r=2' }],
    // only the first "?" splits; later ones belong to the value
    ['/p?u=https://x.cn/?a=1', 'p', { u: 'https://x.cn/?a=1' }],
    // only the first "=" of a pair splits
    ['/p?expr=a=b', 'p', { expr: 'a=b' }],
    // a stray "%" keeps the value as it is
    ['/p?name=100%&x=%E4%B8%AD', 'p', { name: '100%', x: '中' }],
    // stray "&" and a key without a value
    ['/p?&&a=1&&flag&', 'p', { a: '1', flag: '' }],
    ['/p?=orphan', 'p', {}],
    ['', '', {}],
  ])('%s', (url, path, query) => {
    const parsed = splitUrl(url)
    expect(parsed.path.replace(/^\//, '')).toBe(path)
    expect(parsed.query).toEqual(query)
  })

  it('never throws on odd input', () => {
    for (const bad of ['%', '%%%=%', '?=&=?', undefined as unknown as string, null as unknown as string]) {
      expect(() => parseQuery(bad)).not.toThrow()
      expect(() => splitUrl(bad)).not.toThrow()
    }
  })
})
