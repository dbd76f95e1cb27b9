/*
 * Pins the endpoint table from several sides: the keys it has to hold, the form of its paths, and
 * exact ids for some named keys. The operation table is checked along with it, since the endpoint
 * keys and paths are built from its ids.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from './apiUrls'
import { OPERATIONS } from '@/api/operations'

/**
 * Written out instead of derived from the operation table, so a key that disappears there is still
 * missed here. The trim keeps the line breaks at both ends from becoming empty keys.
 */
const KEYS = `
  postRecommentGoods numberOfShoppingCart publicUpdateAPP queryAutograph UPLOAD_IMAGE_URL GetVerifyCode
  post5c78c4772da97 post636de668c7eb0 post64254d2ad5999 post644ceb577e29e post64897f6fd5486
  post63732dbecbc14 post64241ca6cf066 post5c78dca45ebc1 post641457e74fa3e post64156140edd5a
  post64156a0fd7451 post64184867b61c6 post641568f1b6f87 post641576c24de11 post6424280846288
  post6415752f56d0f post649a96d7625ae post649aa4a3eba00 post64219c5dc8d0d post6421a00e4fa4e
  post64534cbb2c352 post641472eb35317 post6414719bdc956 post6414724b96f3f post637c4deb97aa9
  post637c4d70d3aa8 post637c458b131e3 post5f6c915d69d1f post5caeeba9866aa post5da9ab4c4c7af
  post5f69dfd20a8c5 post5f64a4d364b44 post636dc24bbf63d post64198610a95ca post641960f31d0f4
  post64196d6a86d0d post5cb54af125f1c post636fd7826b3ee post637defdbd53ef post5ff6859e3c4fd
  post637df1ea39d16 post636f773e8d763 post649e954010762 post636f7683cf195 post6389ad65f28d9
  post64192099543cf post6419244390830 post6415509c196eb post64155c02284ef post64155d9464c1d
  post64156687686b5 post641568f194350 post6415318b455ed post64145f67a43bf post6414599749e7f
  post6414631bc7cdf post641465fa0b5df post62fb8d520a146 post62fb89d7689da post641ee42b715ef
  post62fb638cdfb64 post62fb72471a2e8 post64215178a23ec post641ea9f00a6ae post64424fe115688
  post62c92b9d5ada3 post5f69e0271835d post62c6a51abaf56 post5d916c0c775ff post62c7980999c75
  post62beb3fca0209 post62c8038d96dab post6427d6b5d3599 post6427d9581deed post6427dbbacba58
  post64258181598c7 post64257c480b1a1 post641ae6544d2d5 post64219b8235a5e post62cb8b8438141
  post62bec4f86725d post64218bff49e61 post641848d371e2f post641ebe3244065 post6447c3b69f234
  post62c8f31da5eaa post6427d125edfc5 post641af9cb8b32f post641afd26102ab post64184ac1cafc3
  post641987361d887 post6412f82acb5ba post636e3e94b5605 post636f481b67084 post636e4ff0626ef
  post62fc4f70a9d44 post636d04052bb00 post636dfee37deef post636cbb376d5d8 post636cc0cc8d6cc
  post5f6db4db8abcf post66728d2d027e2 post62fcd753d6e53 post62fc862c84c64 post645cc07566415
  post645cc048d1f34 post66b32820de491
`.trim().split(/\s+/)

describe('apiUrls', () => {
  it('holds the 113 keys, and a key for every operation of the operation table', () => {
    // The count guards the list above against a lost entry; the table itself may hold more keys,
    // since the next checks only ask that these are contained.
    expect(KEYS).toHaveLength(113)
    expect(Object.keys(apiUrls)).toEqual(expect.arrayContaining(KEYS))
    expect(Object.keys(apiUrls)).toEqual(expect.arrayContaining(Object.values(OPERATIONS).map((id) => 'post' + id)))
  })

  it('names the keys of operation ids after their id, each under the version prefix', () => {
    const byId = Object.entries(apiUrls).filter(([k]) => /^post[0-9a-f]{13}$/.test(k))
    // Without a lower bound the loop below would pass on an empty selection. 107 is the 113 listed
    // keys less the six with names of their own.
    expect(byId.length).toBeGreaterThanOrEqual(107)
    // Cutting the four letters of "post" leaves the id: post64897f6fd5486 must give
    // /m6475/64897f6fd5486.
    for (const [key, path] of byId) expect(path).toBe('/m6475/' + key.slice(4))
  })

  it('gives every other path the version prefix and a 13-digit hex id, but the two exceptions', () => {
    // These two cannot match the pattern below: one has another prefix, the other is empty, which
    // the store takes as a sign to skip the cart-count read.
    const exceptions = { queryAutograph: '/v1/6454d9663e508', numberOfShoppingCart: '' }
    for (const [key, path] of Object.entries(apiUrls)) {
      if (key in exceptions) expect(path).toBe(exceptions[key as keyof typeof exceptions])
      else expect(path).toMatch(/^\/m6475\/[0-9a-f]{13}$/)
    }
  })

  it.each([
    ['postRecommentGoods', '5fd9a32379116'],
    ['publicUpdateAPP', '6423fb49bc82c'],
    ['UPLOAD_IMAGE_URL', '5d5fa8984f0c2'],
    ['GetVerifyCode', '5b5bdc44796e8'],
  ] as const)('%s is operation %s', (key, id) => {
    expect(apiUrls[key]).toBe('/m6475/' + id)
  })

  it('gives each named operation a 13-digit id of its own, but the address book read by two names', () => {
    // Both names carry the same id, so one is taken out first; left in, it would make the set one
    // smaller than the list and fail the uniqueness check.
    const { queryTravellerList, ...others } = OPERATIONS
    expect(queryTravellerList).toBe(OPERATIONS.queryAddressList)
    const ids = Object.values(others)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{13}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
