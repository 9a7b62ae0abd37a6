// @vitest-environment happy-dom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { i18n, loadLanguage } from '@/locale'

const uploadImage = vi.fn()
vi.mock('@/api/upload', async (orig) => ({ ...(await orig<typeof import('@/api/upload')>()), uploadImage: (...a: unknown[]) => uploadImage(...a) }))
const toast = vi.fn()
vi.mock('@/kit/ui', () => ({ toast: (...a: unknown[]) => toast(...a) }))
const previewImage = vi.fn()
vi.mock('@/kit/images', () => ({ previewImage: (...a: unknown[]) => previewImage(...a), getImageInfo: () => Promise.resolve({ width: 100, height: 50 }) }))

const { default: Upload } = await import('./upload.vue')
await loadLanguage('en')

const png = (name = 'a.png', size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' })
const fileA = { id: 1, url: 'https://s/a.png', userInfo: { birthday: '1990-12-01', gender: 1, sfzhm: 'C1', guoji: 'Malaysia' } }
const fileB = { id: 2, url: 'https://s/b.png' }

let w: VueWrapper<any>
function make(props: Record<string, unknown> = {}) {
  w = mount(Upload, { props, global: { plugins: [i18n] }, attachTo: document.body })
  return w.findComponent({ name: 'van-uploader' })
}
async function choose(uploader: ReturnType<typeof make>, ...files: File[]) {
  const arg = files.length === 1 ? files[0] : files
  const ok = await Promise.resolve(uploader.props('beforeRead')(arg, {}))
  if (!ok) return
  const chosen = Array.isArray(ok) ? ok : files
  uploader.props('afterRead')(chosen.length === 1 ? { file: chosen[0] } : chosen.map((file) => ({ file })), {})
  await flushPromises()
}
const events = () => ({ upload: w.emitted('upload'), uploadUrl: w.emitted('uploadUrl'), userInfo: w.emitted('userInfo') })

beforeEach(() => { uploadImage.mockReset(); toast.mockReset(); previewImage.mockReset() })
afterEach(() => { w?.unmount(); document.body.innerHTML = '' })

describe('upload', () => {
  it('sends each picture with the scene and the file name, and reports ids, urls and card data', async () => {
    uploadImage.mockResolvedValueOnce([fileA])
    const up = make({ scene: 'recharge', limit: 5 })
    await choose(up, png('voucher.png'))
    expect(uploadImage).toHaveBeenCalledWith(expect.any(File), expect.objectContaining({ name: 'voucher.png', scene: 'recharge' }))
    expect(events()).toEqual({ upload: [['1']], uploadUrl: [['https://s/a.png']], userInfo: [[fileA.userInfo]] })
  })

  it('replaces the picture at a limit of one and accumulates at a larger limit', async () => {
    uploadImage.mockResolvedValueOnce([fileA]).mockResolvedValueOnce([fileB])
    let up = make({ limit: 1 })
    await choose(up, png()); await choose(up, png())
    expect(w.emitted('upload')).toEqual([['1'], ['2']])
    w.unmount()
    uploadImage.mockResolvedValueOnce([fileA]).mockResolvedValueOnce([fileB])
    up = make({ limit: 3 })
    await choose(up, png()); await choose(up, png())
    expect(w.emitted('upload')).toEqual([['1'], ['1,2']])
  })

  it('deleting the last picture reports two empty texts and no card data', async () => {
    const up = make({ initfilelists: [fileA] })
    up.vm.$emit('delete', { url: fileA.url, id: 1 }, { index: 0 })
    await flushPromises()
    expect(events()).toEqual({ upload: [['']], uploadUrl: [['']], userInfo: undefined })
  })

  it('refuses a file that is no picture or too large before any request', async () => {
    const up = make()
    await choose(up, new File(['x'], 'a.txt', { type: 'text/plain' }))
    await choose(up, png('big.png', 6 * 1024 * 1024))
    expect(uploadImage).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('Upload Failed')
  })

  it.each([['an empty reply', ''], ['a failed transfer', null]])('%s shows Upload Failed and keeps the pictures', async (_, reply) => {
    uploadImage.mockResolvedValueOnce(reply)
    const up = make({ initfilelists: [fileA] })
    await choose(up, png())
    expect(toast).toHaveBeenCalledWith('Upload Failed')
    expect(w.emitted('upload')).toBeUndefined()
    expect(up.props('modelValue')).toHaveLength(1)
  })

  it('follows initfilelists and previews from the tapped picture', async () => {
    const up = make({ initfilelists: [fileA] })
    await w.setProps({ initfilelists: [fileA, fileB] })
    expect(up.props('modelValue')).toHaveLength(2)
    up.vm.$emit('click-preview', { url: fileB.url, id: 2 })
    expect(previewImage).toHaveBeenCalledWith([fileA.url, fileB.url], 1)
    await w.setProps({ disablepreview: true })
    up.vm.$emit('click-preview', { url: fileB.url, id: 2 })
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  it('read-only shows no add box and no delete marks', async () => {
    const up = make({ initfilelists: [fileA], readonly: true })
    expect(up.props('showUpload')).toBe(false)
    expect(up.props('deletable')).toBe(false)
  })
})
