/*
 * Sends addresses through parseRoute and rebuildAddress together, since the second has to undo the
 * cutting done by the first.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/kit/navigation/url'
import { rebuildAddress } from './addressRebuild'

describe('address rebuilt from a split query', () => {
  it.each([
    ['url=https://v.example/a?x=1&y=2', 'https://v.example/a?x=1&y=2'],
    ['url=https://v.example/a', 'https://v.example/a'],
    ['url=https%3A%2F%2Fv.example%2Fa%3Fx%3D1%26y%3D2', 'https://v.example/a?x=1&y=2'],
    ['url=https://v.example/a?x=1&q=a%20b&lang=vi-Vn', 'https://v.example/a?x=1&q=a%20b&lang=vi-Vn'],
    ['url=https://v.example/a?flag&b=', 'https://v.example/a?flag&b='],
    ['', ''],
  ])('%s', (query, address) => {
    expect(rebuildAddress(parseRoute(`/pages/my/video?${query}`).query)).toBe(address)
  })
})
