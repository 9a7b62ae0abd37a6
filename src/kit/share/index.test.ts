// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'

// The share sheet in the phone app (through the plugins) and in a browser without file sharing.
const writeFile = vi.fn()
const share = vi.fn()
// vi.mock is moved above the declarations, so the factories wrap the mocks in arrow functions that
// look them up only when called.
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile: (o: unknown) => writeFile(o) } }))
vi.mock('@capacitor/share', () => ({ Share: { share: (o: unknown) => share(o) } }))

/**
 * Imported here, after the mocks are in place.
 */
const { shareFile } = await import('./index')
/**
 * These four bytes are "iVBORw==" in base64, the data the write is expected to receive.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

// Clearing the global ends the phone setting, and mockReset also drops the prepared results, so
// neither leaks into the next test.
afterEach(() => { (globalThis as any).Capacitor = undefined; writeFile.mockReset(); share.mockReset() })

describe('sharing a file', () => {
  it('in the phone app: writes it to the cache under a plain name and shares that file', async () => {
    ;(globalThis as any).Capacitor = { isNativePlatform: () => true }
    writeFile.mockResolvedValue({ uri: 'file:///cache/receipt-RC1.png' })
    share.mockResolvedValue({})
    expect(await shareFile(png(), '../receipt RC1.png', 'Receipt')).toBe('shared')
    // The slash and the space each become "_", while dots stay, so the name holds no path
    // separator.
    expect(writeFile).toHaveBeenCalledWith({ path: '.._receipt_RC1.png', data: 'iVBORw==', directory: 'CACHE' })
    // The shared address is the one writeFile returned, not one built from the name.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Receipt', files: ['file:///cache/receipt-RC1.png'] }))
    // The outcome rests on the word "cancel" in the message; any other error would be thrown on.
    share.mockRejectedValue(new Error('Share canceled'))
    expect(await shareFile(png(), 'r.png', 'Receipt')).toBe('cancelled')
  })

  it('in a browser that cannot share files: a download of the file', async () => {
    const clicks: string[] = []
    // The replaced click starts no real download and records the file name the link carried.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicks.push(this.download) })
    // The object URL functions are replaced by plain assignment; mockRestore below puts back only
    // the click.
    URL.createObjectURL = vi.fn(() => 'blob:x')
    URL.revokeObjectURL = vi.fn()
    expect(await shareFile(png(), 'receipt.png', 'Receipt')).toBe('downloaded')
    expect(clicks).toEqual(['receipt.png'])
    click.mockRestore()
  })
})
