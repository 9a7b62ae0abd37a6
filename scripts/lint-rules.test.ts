// The repository's own lint rules, run through ESLint's API on small snippets at real paths.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The config and the relative snippet paths are resolved against the working directory, so the
 * tests have to be started from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The messages of one rule for a snippet linted as if it were the file at `filePath`. */
async function messagesOf(rule: string, filePath: string, code: string): Promise<string[]> {
  // The file at filePath need not exist: ESLint uses the path to choose the config that applies
  // and to resolve the snippet's relative imports. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath })
  // A snippet that does not parse yields a fatal message that belongs to no rule. Filtering by
  // rule alone would then return an empty list, and an "allows" case would pass without the rule
  // having run.
  const fatal = result.messages.filter((m) => m.fatal)
  expect(fatal.map((m) => m.message)).toEqual([])
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message)
}

describe('the kit imports nothing from the app', () => {
  const RULE = 'import-x/no-restricted-paths'

  // [what, file, snippet]
  const refused: Array<[string, string, string]> = [
    ['an alias import', 'src/kit/ui/snippet.ts', 'import { i18n } from "@/locale"\nexport const t = i18n'],
    ['a relative import from the kit\'s root', 'src/kit/snippet.ts', 'import { i18n } from "../locale"\nexport const t = i18n'],
    ['a relative import from deeper in the kit', 'src/kit/navigation/snippet.ts', 'import { PAGES } from "../../pages"\nexport const p = PAGES'],
    ['a dynamic import by alias', 'src/kit/ui/snippet.ts', 'export const load = async () => (await import("@/locale")).i18n'],
    ['a dynamic relative import', 'src/kit/snippet.ts', 'export const load = () => import("../locale/phrase")'],
    ['a re-export', 'src/kit/snippet.ts', 'export { formatMoney } from "@/utils/filters"'],
    ['a type-only import', 'src/kit/ui/snippet.ts', 'import type { PageDef } from "@/pages"\nexport type P = PageDef'],
    ['an import in a kit component', 'src/kit/ui/Snippet.vue', '<script setup lang="ts">\nimport { i18n } from "../../locale"\nconst t = i18n\n</script>\n<template><p>{{ t }}</p></template>\n'],
  ]
  // Each snippet holds one forbidden import, so exactly one message is expected; two would mean
  // that the same import is reported twice. The text is compared as well, so that another zone of
  // the same rule cannot satisfy the case.
  it.each(refused)('refuses %s', async (_what, file, code) => {
    const messages = await messagesOf(RULE, file, code)
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain('The kit imports nothing from the app')
  })

  // The other side of the boundary: imports that stay inside the kit, packages and "@/config"
  // pass, and so does a test file in the kit that imports the app. The last row shows that the
  // rule depends on where the importing file lies, since the same import of "@/locale" is refused
  // under src/kit.
  const allowed: Array<[string, string, string]> = [
    ['the kit by alias', 'src/kit/launch/snippet.ts', 'import { toast } from "@/kit/ui"\nexport const t = toast'],
    ['the kit by relative path', 'src/kit/launch/snippet.ts', 'import { toast } from "../ui"\nexport const t = toast'],
    ['a dynamic import inside the kit', 'src/kit/snippet.ts', 'export const load = () => import("./navigation")'],
    ['the app\'s settings', 'src/kit/launch/snippet.ts', 'import { apiPath } from "@/config"\nexport const n = apiPath'],
    ['a package', 'src/kit/snippet.ts', 'import { ref } from "vue"\nexport const load = () => import("@capacitor/app")\nexport const r = ref'],
    ['the app from a kit test', 'src/kit/launch/snippet.test.ts', 'import { PAGES } from "@/pages"\nexport const p = PAGES'],
    ['the app from outside the kit', 'src/utils/snippet.ts', 'import { i18n } from "@/locale"\nexport const load = () => import("../locale/phrase")\nexport const t = i18n'],
  ]
  it.each(allowed)('allows %s', async (_what, file, code) => {
    expect(await messagesOf(RULE, file, code)).toEqual([])
  })
})
