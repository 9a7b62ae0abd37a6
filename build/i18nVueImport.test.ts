/*
 * Runs the rewrite on the vue-i18n files installed here rather than on a copied sample, so an
 * upgrade that words the lookup differently fails these tests. It also checks the fact about Vue's
 * exports that the rewrite rests on.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { directInstanceLookup } from './i18nVueImport'

const require = createRequire(import.meta.url)
const installed = (file: string) => readFileSync(require.resolve(`vue-i18n/dist/${file}`), 'utf8')

describe('vue-i18n reads the current instance by name', () => {
  it.each(['vue-i18n.runtime.mjs', 'vue-i18n.mjs'])('rewrites the keyed lookup of the installed %s', (file) => {
    const code = installed(file)
    const next = directInstanceLookup(code)
    expect(next).not.toBeNull()
    // nothing reads the namespace by a computed key any more, and the rest of the file is untouched
    expect(next).not.toMatch(/\bin Vue\b|Vue\[/)
    expect(next).toContain('return Vue.getCurrentInstance();')
    // The replacement is shorter than the lookup; 200 characters bound what may go.
    expect(next!.length).toBeGreaterThan(code.length - 200)
  })

  it('is exact only while Vue has no instance export of its own', () => {
    const vue = require('vue') as Record<string, unknown>
    expect(typeof vue.getCurrentInstance).toBe('function')
    // With such an export, the original lookup would return it and never reach
    // `getCurrentInstance()`.
    expect('currentInstance' in vue).toBe(false)
  })

  it('leaves other code alone', () => {
    expect(directInstanceLookup('import * as Vue from \'vue\'\nexport const v = Vue.version')).toBeNull()
  })
})
