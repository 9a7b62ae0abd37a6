// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, loadLanguage } from '@/locale'
import PageModal from './pageModal.vue'

await loadLanguage('en')

/**
 * Titles count from 1, so 'Notice 6' is the sixth entry and shows which page is drawn.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `Notice ${i + 1}`, content: `<p>Body ${i + 1}</p>` }))

async function open(list: ReturnType<typeof notices>, pageSize?: number) {
  // pageSize is left out altogether when not given, so that the component's own default applies.
  const wrapper = mount(PageModal, { props: { dataList: list, ...(pageSize ? { pageSize } : {}) }, global: { plugins: [i18n] }, attachTo: document.body })
  ;(wrapper.vm as any).openModal()
  // The modal is opened by its method after mounting, so its content has to be waited for before
  // the document is read.
  await nextTick(); await nextTick()
  return wrapper
}
const footer = () => document.body.querySelector('.page-modal__count')?.textContent
const buttons = () => Array.from(document.body.querySelectorAll<HTMLButtonElement>('.page-modal__btn'))
const titles = () => Array.from(document.body.querySelectorAll('.page-modal__notice-title')).map((e) => e.textContent)

describe('pageModal', () => {
  it('pages three notices one at a time', async () => {
    const w = await open(notices(3), 1)
    expect(footer()).toBe('1/3')
    // The first button goes back and the second goes forward; each is off at its own end of the
    // list.
    expect(buttons()[0].disabled).toBe(true)
    buttons()[1].click(); await nextTick()
    buttons()[1].click(); await nextTick()
    expect(footer()).toBe('3/3')
    expect(buttons()[1].disabled).toBe(true)
    expect(titles()).toEqual(['Notice 3'])
    ;(w.vm as any).openModal(); await nextTick()
    // Opening again while on page 3 must return to the first page.
    expect(footer()).toBe('1/3')
    // Nothing cleans up after each test here, so every test unmounts its own modal; otherwise the
    // document-wide lookups would find the old one first.
    w.unmount()
  })

  it('puts six notices on two pages of five by default', async () => {
    const w = await open(notices(6))
    // Six notices at five a page make two pages, the second holding just the sixth.
    expect(footer()).toBe('1/2')
    expect(titles()).toHaveLength(5)
    ;(w.vm as any).nextPage(); await nextTick()
    expect(titles()).toEqual(['Notice 6'])
    w.unmount()
  })

  // cleaning of the notices' markup is checked in the browser: the DOM stand-in here parses scripts differently
  it('shows "No Data" without notices', async () => {
    const empty = await open([])
    expect(document.body.querySelector('.page-modal__empty')?.textContent).toBe('No Data')
    empty.unmount()
  })
})
