/*
 * Guards the five translation catalogues against drifting apart or breaking in vue-i18n. The JSON
 * files are read once while the module loads, because the per-language tests are generated by
 * looping over them. English is the reference for keys and their order, and the other catalogues
 * are compared with it. The imported copies serve only the check of the build's result.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { createParser } from '@intlify/message-compiler'
import enBuilt from './en.json'
import zhBuilt from './zh-Hans.json'
import viBuilt from './vi-Vn.json'
import indBuilt from './IND.json'
import malBuilt from './MAL.json'

// The catalogues are read as raw text: the i18n build plugin turns imported
// locale JSON into compiled message functions, and these checks need the source.
type Catalogue = Record<string, string>

const codes = ['en', 'zh-Hans', 'vi-Vn', 'IND', 'MAL'] as const
type Code = (typeof codes)[number]

/**
 * The path is resolved against this module's own address, so the working directory of the test run
 * does not matter.
 */
function load(code: Code): Catalogue {
  const raw = readFileSync(new URL(`./${code}.json`, import.meta.url), 'utf8')
  return JSON.parse(raw) as Catalogue
}

const catalogues = Object.fromEntries(codes.map((code) => [code, load(code)])) as Record<Code, Catalogue>
const en = catalogues.en
const enKeys = Object.keys(en)
const translated = codes.filter((code) => code !== 'en')

/**
 * Order counts here: the English catalogue has to hold these keys as one unbroken run in this
 * sequence.
 */
const kitKeys: Array<[string, string]> = [
  ['kitPickerDone', 'Done'],
  ['kitPickerCancel', 'Cancel'],
  ['kitSheetCamera', 'Take Photo'],
  ['kitSheetAlbum', 'Choose Image'],
  ['kitSheetCancel', 'Cancel'],
  ['kitModalOk', 'Ok'],
  ['kitCopySuccess', 'Copy success'],
  ['kitBackExit', 'Press back again to exit'],
]

// Texts that are the same word in every language (brands, codes, units).
const sharedTokens = new Set(['USDT', 'ID', 'Email', 'Admin', 'Fiat', 'Status', 'Data', 'Total', 'Deposit', '?', 'CPM', 'CTR', 'ROI', '24h'])

// Vietnamese texts that are correctly written without any diacritic.
const plainVietnamese = new Set(['email', 'factorEmail', 'hou', 'infoSex1', 'gm', 'ma', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'kitPickerDone'])

/** Parses a text as vue-i18n does and returns what it renders, or the problems found. */
function render(text: string): { output: string; problems: string[] } {
  // Syntax errors are collected instead of thrown, so a failing test can list the key, its text
  // and the reasons together.
  const problems: string[] = []
  const parser = createParser({ onError: (err) => problems.push(err.message) })
  const ast = parser.parse(text) as unknown as { body: { type: number; items?: Array<{ type: number; value?: string }> } }
  // These numbers mirror the parser's node types and have to match the installed message compiler;
  // otherwise plain texts would be reported as problems.
  const TEXT = 3
  const LITERAL = 9
  const MESSAGE = 2
  // A plural body has cases instead of items, so the loop below adds nothing for it and this entry
  // explains the empty output.
  if (ast.body.type !== MESSAGE) problems.push('parsed as a plural (contains "|")')
  let output = ''
  for (const item of ast.body.items ?? []) {
    if (item.type === TEXT || item.type === LITERAL) output += item.value ?? ''
    else problems.push(`contains a placeholder or linked message (node type ${item.type})`)
  }
  return { output, problems }
}

/**
 * Gives the text a reader should see by unwrapping quoted single characters: "mail {'@'} host"
 * becomes "mail @ host". Longer quoted parts stay as they are.
 */
function literalForm(text: string): string {
  return text.replace(/\{'(.)'\}/g, '$1')
}

describe('translation catalogues', () => {
  // new keys are appended after the kit keys, so the count grows and the kit keys stay together
  it('English has at least 604 distinct keys, the kit keys together with their texts', () => {
    expect(enKeys.length).toBeGreaterThanOrEqual(604)
    expect(new Set(enKeys).size).toBe(enKeys.length)
    // If the first kit key were missing, indexOf would give -1 and the slice would come out empty,
    // so the comparison still fails.
    const kitAt = enKeys.indexOf(kitKeys[0][0])
    expect(enKeys.slice(kitAt, kitAt + kitKeys.length)).toEqual(kitKeys.map(([key]) => key))
    for (const [key, text] of kitKeys) expect(en[key]).toBe(text)
    expect(enKeys.slice(0, 5)).toEqual(['nszddqjzc', 'email', 'login', 'yxdz', 'mima'])
  })

  it('keeps the fixed English texts of shared screens', () => {
    expect(en.loading).toBe('Loading...')
    expect(en.kkry).toBe('No Data')
    expect(en.titleMy).toBe('My')
    expect(en.commonSave).toBe('Save')
    expect(en.jzsb).toBe('Load failed')
    expect(en.qybh).toBe('Benefits include: %s, exclusive support, double earnings..')
    expect(en.tksx).toBe('Withdrawal limit: Minimum per withdrawal is')
  })

  for (const code of translated) {
    it(`${code} has the same keys in the same order as English`, () => {
      // Arrays are compared position by position, so a key added in a different place fails as
      // surely as a missing one.
      expect(Object.keys(catalogues[code])).toEqual(enKeys)
    })
  }

  for (const code of codes) {
    it(`${code} has no empty or padded text`, () => {
      const bad = Object.entries(catalogues[code]).filter(([, text]) => typeof text !== 'string' || text.trim() === '' || text !== text.trim())
      expect(bad).toEqual([])
    })

    it(`${code} texts render through vue-i18n unchanged`, () => {
      const bad: Array<[string, string, string[]]> = []
      for (const [key, text] of Object.entries(catalogues[code])) {
        const { output, problems } = render(text)
        // Both conditions are needed: a text can parse without an error and still render
        // differently from how it is written.
        if (problems.length > 0 || output !== literalForm(text)) bad.push([key, text, problems])
      }
      expect(bad).toEqual([])
    })

    it(`${code} keeps the placeholder of qybh exactly once`, () => {
      // One "%s" splits the text into two pieces; none would give one piece, and two would give
      // three.
      expect(catalogues[code].qybh.split('%s')).toHaveLength(2)
    })
  }

  for (const code of translated) {
    it(`${code} is a translation, not a copy of English`, () => {
      // Shared tokens are matched by their English text, not by key, so each key whose text is
      // "USDT" is exempt.
      const copied = enKeys.filter((key) => catalogues[code][key] === en[key] && !sharedTokens.has(en[key]))
      // With 604 keys the limit is 60.4, so at most 60 copied texts pass; copies of three or more
      // words are refused by the next check regardless.
      expect(copied.length).toBeLessThan(enKeys.length / 10)
      // Sentences are never left in English.
      expect(copied.filter((key) => en[key].split(' ').length > 2)).toEqual([])
    })
  }

  it('every catalogue passes the i18n build with all its keys', () => {
    for (const built of [enBuilt, zhBuilt, viBuilt, indBuilt, malBuilt]) {
      expect(Object.keys(built)).toEqual(enKeys)
      // Only presence is checked, since the build may have turned a text into a function.
      for (const key of enKeys) expect((built as Record<string, unknown>)[key]).toBeTruthy()
    }
  })

  it('simplified Chinese texts are written in Chinese', () => {
    // One Chinese character is enough, so a text may mix in Latin names or units.
    const notChinese = Object.entries(catalogues['zh-Hans']).filter(([, text]) => !/[\u4e00-\u9fff]/.test(text))
    expect(notChinese).toEqual([])
  })

  it('texts of the languages written with spaces carry no full-width punctuation', () => {
    const spaced: Code[] = ['en', 'vi-Vn', 'IND', 'MAL']
    const bad = spaced.flatMap((code) => Object.entries(catalogues[code]).filter(([, text]) => /[：（）《》【】，。；！？]/.test(text)).map(([key, text]) => `${code} ${key}: ${text}`))
    expect(bad).toEqual([])
  })

  it('Vietnamese texts carry their diacritics', () => {
    // A text made only of printable ASCII cannot hold a diacritic. The exceptions are listed by
    // key, so a new plain Vietnamese text needs its key added there.
    const plain = Object.entries(catalogues['vi-Vn']).filter(([key, text]) => /^[\x20-\x7e]*$/.test(text) && !plainVietnamese.has(key))
    expect(plain).toEqual([])
  })

  // Tests the helper itself: "@" starts a linked message, "|" separates plural forms and braces
  // hold a placeholder, while "%s" is ordinary text to the parser.
  it('the render check rejects vue-i18n syntax and accepts literals', () => {
    expect(render('Pay a@b').problems).not.toEqual([])
    expect(render('one | two').problems).not.toEqual([])
    expect(render('Hello {name}').problems).not.toEqual([])
    expect(render('mail {\'@\'} host')).toEqual({ output: 'mail @ host', problems: [] })
    expect(render('Benefits: %s.').output).toBe('Benefits: %s.')
  })
})
