// Lists the tests that failed first and passed on a retry: at the end of the run's output, and in
// flaky.json beside the run's other results, so a green CI run still shows what is unsteady.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FullConfig, FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter'

export interface FlakyTest {
  project: string
  file: string
  line: number
  title: string
  /** the failures before the passing try */
  errors: string[]
}

export default class FlakyReporter implements Reporter {
  private root: Suite | null = null
  private outputDir = 'test-results'

  onBegin(config: FullConfig, suite: Suite) {
    this.root = suite
    this.outputDir = config.projects[0]?.outputDir ?? this.outputDir
  }

  onEnd(_result: FullResult) {
    const flaky = (this.root?.allTests() ?? []).filter((t) => t.outcome() === 'flaky').map(describe)
    mkdirSync(this.outputDir, { recursive: true })
    const file = join(this.outputDir, 'flaky.json')
    writeFileSync(file, `${JSON.stringify(flaky, null, 2)}\n`)
    if (!flaky.length) {
      console.log('No test passed only on a retry.')
      return
    }
    console.log(`\n${flaky.length} test${flaky.length === 1 ? '' : 's'} passed only on a retry (flaky), listed in ${relative(process.cwd(), file)}:`)
    for (const t of flaky) {
      console.log(`  [${t.project}] ${t.file}:${t.line} › ${t.title}`)
      for (const e of t.errors) console.log(`      first failed: ${e}`)
    }
  }

  printsToStdio() {
    return true
  }
}

function describe(test: TestCase): FlakyTest {
  const project = test.parent.project()?.name ?? ''
  return {
    project,
    file: relative(process.cwd(), test.location.file),
    line: test.location.line,
    title: test.titlePath().slice(3).join(' › '),
    errors: test.results
      .filter((r) => r.status !== 'passed' && r.status !== 'skipped')
      .map((r) => (r.error?.message ?? r.status).replace(/\u001b\[[0-9;]*m/g, '').split('\n').filter((l) => l.trim()).slice(0, 3).join(' · ').slice(0, 300)),
  }
}
