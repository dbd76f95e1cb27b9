/*
 * Checks the upload component's pure rules from tables of cases: how many images may still be
 * picked, and the ids text built and split.
 */
import { describe, expect, it } from 'vitest'
import { chooseCount, imageIdsText, splitImageIds } from './images'

describe('the chooser count', () => {
  it.each([
    [9, 7, 2],
    [9, 9, 0],
    ['9', 7, 2],
    ['9', 0, 9],
    [6, 8, 0],
    ['x', 0, 0],
  ])('maxlength %j with %i held allows %i', (maxlength, held, count) => {
    // 6 with 8 held gives 0, not -2; "x" is no number and also gives 0.
    expect(chooseCount(maxlength, held)).toBe(count)
  })
})

describe('ImageIds', () => {
  const paths = ['http://h/upload/a.png', 'http://h/upload/b.png']
  it.each([
    ['no image, server type 0', [], 0, [], ''],
    ['two images in pick order, server type 0', paths, 0, [5, 6], JSON.stringify(paths)],
    ['ids joined, another server type', paths, 1, [5, 6], '5,6'],
    ['no ids, another server type', [], 1, [], ''],
  ])('%s', (_name, list, serverType, ids, text) => {
    // Under server type 0 the ids 5 and 6 are ignored.
    expect(imageIdsText(list, serverType, ids)).toBe(text)
  })

  it('splits an ids text, the empty text into none', () => {
    expect(splitImageIds('5,6')).toEqual(['5', '6'])
    expect(splitImageIds('')).toEqual([])
  })
})
