import { describe, expect, it } from 'vitest'
import { applyCardInfo, auditView, firstPhoto, formFromRecord, identityFormError, nationalityOf, type IdentityForm } from './identity'
import { NATIONALITIES } from './nationalities'

/**
 * Passes each check except nationality, which is left empty so that it must come from the second
 * argument.
 */
const full: IdentityForm = { realname: 'Ana', sfzhm: 'X1', gender: 2, birthday: '1990-01-02', guoji: '' }
const chosen = { name: 'Vietnam' }

describe('identity form checks', () => {
  // Rows with two faults fix the order of the checks: with both name and number empty, 'qsrxm' is
  // expected because the name is tested first. A name of spaces counts as empty, and a record's
  // own `guoji` makes a null country acceptable.
  it.each<[Partial<IdentityForm>, { name: string } | null, string | null]>([
    [{ realname: '  ' }, chosen, 'qsrxm'],
    [{ realname: '', sfzhm: '' }, chosen, 'qsrxm'],
    [{ sfzhm: '' }, chosen, 'qsrsfzhm'],
    [{ gender: 0 }, chosen, 'qxzxb'],
    [{ gender: 0, birthday: '' }, chosen, 'qxzxb'],
    [{ birthday: '' }, chosen, 'qxzcsrq'],
    [{}, null, 'xzguoji'],
    [{ guoji: 'Malaysia' }, null, null],
    [{}, chosen, null],
  ])('%j with %j fails %s', (change, country, error) => {
    expect(identityFormError({ ...full, ...change }, country)).toBe(error)
  })

  it('sends the record\'s nationality in place of the list choice', () => {
    expect(nationalityOf({ ...full, guoji: 'Malaysia' }, chosen)).toBe('Malaysia')
    expect(nationalityOf(full, chosen)).toBe('Vietnam')
  })
})

it('card data of a front photo replaces birthday, gender, number and nationality', () => {
  const info = { birthday: '1990-12-01', gender: 1, sfzhm: 'C1234567', guoji: 'Malaysia' }
  // The card data carries no name, so the typed 'Ana' has to survive the merge.
  expect(applyCardInfo(full, info)).toEqual({ realname: 'Ana', ...info })
  // `toBe` asks for the very same object: without card data the form is handed back, not copied.
  expect(applyCardInfo(full, undefined)).toBe(full)
})

it('reads the record into the form and its first photos', () => {
  expect(formFromRecord({ realname: 'R', sfzhm: 'S', gender: 0, birthday: 'B', guoji: '' })).toEqual({ realname: 'R', sfzhm: 'S', gender: 0, birthday: 'B', guoji: '' })
  expect(firstPhoto([{ url: 'u1' }, { url: 'u2' }])).toBe('u1')
  expect(firstPhoto([])).toBe('')
  expect(firstPhoto([{}])).toBe('')
})

it('has a nationality list of unique names', () => {
  const names = NATIONALITIES.map((c) => c.name)
  expect(new Set(names).size).toBe(names.length)
  expect(names).toContain('Malaysia')
})

describe('status view', () => {
  // Each optional field is filled, so a null in the view comes from the state and not from missing
  // data. `yhxxsh` is left out for the tests to add.
  const record = {
    realnameOld: 'Ana', sfzhmOld: 'X1', tjsj: '2026-01-02 10:00:00', tjsjwc: '2026-01-05 10:00:00', birthday: '1990-01-02',
    audittime: '2026-01-03 09:00:00', gender: 2, guoji: 'Vietnam', jindu: 40, sfzbhsm: 'Blurred photo',
  }
  const date = (s: unknown) => `d(${String(s)})`
  const sex = (g: number) => (g === 1 ? 'Male' : 'Female')
  const labels = (v: ReturnType<typeof auditView>) => v.rows.map((r) => [r.label, r.value])

  // The third row is the submission time only in state 0 and the birthday otherwise; the fourth
  // differs for each state.
  it.each([
    [0, 'wait', 'shz', [['realname', 'Ana'], ['sfzhm', 'X1'], ['tjsj', 'd(2026-01-02 10:00:00)'], ['yjwc', 'd(2026-01-05 10:00:00)']]],
    [1, 'done', 'shcg', [['realname', 'Ana'], ['sfzhm', 'X1'], ['csrq', 'd(1990-01-02)'], ['sex', 'Female']]],
    [2, 'fail', 'shsb', [['realname', 'Ana'], ['sfzhm', 'X1'], ['csrq', 'd(1990-01-02)'], ['clsj', 'd(2026-01-03 09:00:00)']]],
  ] as const)('state %i', (state, tone, title, rows) => {
    const v = auditView({ ...record, yhxxsh: state }, date, sex)
    expect(v.tone).toBe(tone)
    expect(v.hero?.title).toBe(title)
    expect(labels(v)).toEqual(rows)
    expect(v.progress).toBe(state === 0 ? 40 : null)
    expect(v.nationality).toBe(state === 1 ? 'Vietnam' : null)
    expect(v.rejectReason).toBe(state === 2 ? 'Blurred photo' : null)
  })

  it('another state shows no hero, amber rows and a bare fourth row', () => {
    // 7 is none of the known states, so the view's state becomes null, while the birthday is still
    // formatted.
    const v = auditView({ ...record, yhxxsh: 7 }, date, sex)
    expect(v.hero).toBeNull()
    expect(v.tone).toBe('wait')
    expect(labels(v)).toEqual([['realname', 'Ana'], ['sfzhm', 'X1'], ['csrq', 'd(1990-01-02)'], ['', '']])
  })

  it('an approved record with another gender value shows no gender text', () => {
    // Index 3 is the gender row. The `sex` helper would answer 'Female' for 0, so '' proves it was
    // not called.
    expect(auditView({ ...record, yhxxsh: 1, gender: 0 }, date, sex).rows[3].value).toBe('')
  })
})
