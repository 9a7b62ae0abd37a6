/*
 * Replaces the plugins with mocks and checks what the kit passes to them and how it turns their
 * answers or failures into its own results. The modules under test are imported inside each test,
 * after the mocks exist and, where it matters, after asPhone has set the platform. The mocks are
 * shared by all tests and reset before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// The phone half of the kit, against the plugins' interfaces.
const httpRequest = vi.fn()
/**
 * The factory below hands out this object itself, so it must be initialised before the plugin is
 * first imported. vi.mock is hoisted above it; the late imports in the tests keep the order right.
 */
const updater = { download: vi.fn(), next: vi.fn(), reload: vi.fn() }
const clipboardWrite = vi.fn()

vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: unknown) => httpRequest(o) } }))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: updater }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: (o: unknown) => clipboardWrite(o) } }))
vi.mock('./ui', () => ({ toast: vi.fn() }))

/**
 * Sets the global that isNativePlatform reads at each call. It outlives a test, so the phone tests
 * switch it off again at their end.
 */
function asPhone(on: boolean) {
  ;(globalThis as any).Capacitor = on ? { isNativePlatform: () => true, getPlatform: () => 'ios' } : undefined
}

// A reset drops recorded calls as well as prepared answers, so call counts start from zero in each
// test.
beforeEach(() => { for (const f of [httpRequest, clipboardWrite, ...Object.values(updater)]) f.mockReset() })

describe('native requests', () => {
  it('post JSON with the time-out through the native HTTP stack', async () => {
    const { nativeHttp } = await import('./request/native')
    httpRequest.mockResolvedValue({ status: 200, data: { code: 1 } })
    const res = await nativeHttp.send({ url: 'https://api.test/base/site/index.html', method: 'POST', json: { method: 'm' }, timeout: 5000 })
    // The single timeout of 5000 must reach both the connect and the read limit. objectContaining
    // lets the request carry further options.
    expect(httpRequest).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://api.test/base/site/index.html', method: 'POST', data: { method: 'm' }, connectTimeout: 5000, readTimeout: 5000 }))
    // The plugin answers with a parsed object while the result carries text; parsing it again
    // keeps the check independent of spacing.
    expect(JSON.parse(res.text)).toEqual({ code: 1 })
  })

  it('turn a plugin failure into a request error', async () => {
    const { nativeHttp } = await import('./request/native')
    const { RequestError } = await import('./request/types')
    httpRequest.mockRejectedValue(new Error('The request timed out'))
    await expect(nativeHttp.send({ url: 'https://x', method: 'GET' })).rejects.toBeInstanceOf(RequestError)
  })
})

describe('native updater', () => {
  it('downloads with the checked digest and activates the bundle at the next start, not forced', async () => {
    asPhone(true)
    const { installPackage, restartApp } = await import('./updater')
    updater.download.mockResolvedValue({ id: 'b7' })
    // 64 hex characters, the length of a SHA-256 digest.
    await installPackage({ url: 'https://s/p.zip', version: '1.3.0', sha256: 'ab'.repeat(32) })
    expect(updater.download).toHaveBeenCalledWith({ url: 'https://s/p.zip', version: '1.3.0', checksum: 'ab'.repeat(32) })
    // The id comes from the download's answer, so the download has to finish before the bundle can
    // be set as next.
    expect(updater.next).toHaveBeenCalledWith({ id: 'b7' })
    await restartApp()
    // Counted over both calls: an install that reloaded by itself would make it two.
    expect(updater.reload).toHaveBeenCalledTimes(1)
    asPhone(false)
  })
})

describe('native clipboard', () => {
  it('writes through the clipboard plugin on the phone', async () => {
    asPhone(true)
    const { setClipboardData } = await import('./clipboard')
    clipboardWrite.mockResolvedValue(undefined)
    await expect(setClipboardData('TAVEMO', false)).resolves.toBe(true)
    expect(clipboardWrite).toHaveBeenCalledWith({ string: 'TAVEMO' })
    clipboardWrite.mockRejectedValue(new Error('denied'))
    // A refused write resolves to false instead of rejecting, so callers need no catch.
    await expect(setClipboardData('x', false)).resolves.toBe(false)
    asPhone(false)
  })
})
