/*
 * Drives doUpdate through its two paths, chosen by the native flag. In the phone builds a server
 * reply leads to a download, verification, installation, a notice and a restart; in the web build
 * a waiting service worker takes the place of the package. Network, installer, dialogs and log are
 * mocks, while the hash and signature are made with real cryptography, so verification is truly
 * exercised. Mocks, flag and key are shared, and each suite's beforeEach sets what it needs.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { generateKeyPairSync, sign, createHash } from 'node:crypto'

const send = vi.fn()
const download = vi.fn()
const installPackage = vi.fn()
const restartApp = vi.fn()
const showModal = vi.fn()
const diagnostic = vi.fn()
const findWaitingWorker = vi.fn()
const activateWorker = vi.fn()
let native = true
/**
 * A fresh key pair for each run: the private half signs the test package here and the public half
 * goes into the mocked configuration.
 */
const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const publicJwk = JSON.stringify(publicKey.export({ format: 'jwk' }))
let configuredKey = publicJwk

// A getter rather than a plain value, so that a test can change the key after the module under
// test has loaded.
vi.mock('@/config', () => ({ get updatePublicKey() { return configuredKey }, requestTimeout: 60000 }))
vi.mock('@/kit/request', () => ({ http: { send: (...a: unknown[]) => send(...a), download: (...a: unknown[]) => download(...a) } }))
vi.mock('@/kit/updater', () => ({
  installPackage: (...a: unknown[]) => installPackage(...a),
  restartApp: () => restartApp(),
  findWaitingWorker: () => findWaitingWorker(),
  activateWorker: (w: unknown) => activateWorker(w),
}))
vi.mock('@/kit/native', () => ({ isNativePlatform: () => native }))
vi.mock('@/kit/ui', () => ({ showModal: (...a: unknown[]) => showModal(...a), toast: vi.fn() }))
vi.mock('@/kit/log', () => ({ diagnostic: (m: string) => diagnostic(m) }))
vi.mock('@/kit/storage', () => ({ getStorage: () => '', removeStorage: () => {} }))

/**
 * The import waits until the mocks and the key pair above exist, since the mock factories refer to
 * them. The module is loaded once, so anything it remembers carries over between tests.
 */
const { doUpdate } = await import('./updateApp')

const pkg = Buffer.from('a content package')
/**
 * A complete, valid offer; the failing cases spread it and spoil one field each. The signature
 * uses the raw 64-byte form (ieee-p1363) that Web Crypto works with, not Node's default DER
 * encoding.
 */
const good = {
  update: 1, httpUrl: 'http://s/pkg.zip', version: '1.3.0',
  sha256: createHash('sha256').update(pkg).digest('hex'),
  signature: sign('sha256', pkg, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64'),
}
/**
 * The order matters: the texts are passed by position, and the tests recognise each outcome by its
 * text.
 */
const texts = ['Check update failed', 'Network Error', 'Download failed', 'Install failed', 'Update Complete:', 'App restart required.'] as const
const run = () => doUpdate('1.2.5', 'http://s/base/site/index.html', ...texts)
const reply = (body: unknown) => ({ status: 200, text: JSON.stringify(body) })

const resetAll = () => {
  for (const f of [send, download, installPackage, restartApp, showModal, diagnostic, findWaitingWorker, activateWorker]) f.mockReset()
}

describe('doUpdate in the phone builds (signed content package)', () => {
  beforeEach(() => {
    resetAll()
    native = true
    configuredKey = publicJwk
    showModal.mockResolvedValue({ confirm: true, cancel: false })
    // A small Buffer may sit inside a larger shared pool, so its own byte range is cut out.
    // Passing pkg.buffer whole could hand over foreign bytes and break the hash.
    download.mockResolvedValue({ status: 200, data: pkg.buffer.slice(pkg.byteOffset, pkg.byteOffset + pkg.length) })
  })

  it('checks with a GET of version and method, installs a verified package, confirms, restarts', async () => {
    send.mockResolvedValue(reply({ code: 1, msg: '', data: good }))
    await run()
    // toMatchObject allows further request fields; just the method and these two query values are
    // fixed.
    expect(send.mock.calls[0][0]).toMatchObject({ method: 'GET', query: { version: '1.2.5', method: 'base-Common-UpdateApp' } })
    expect(download).toHaveBeenCalledWith('http://s/pkg.zip')
    expect(installPackage).toHaveBeenCalledWith({ url: good.httpUrl, version: '1.3.0', sha256: good.sha256 })
    expect(showModal).toHaveBeenCalledWith({ title: 'Update Complete:', content: 'App restart required.', showCancel: false })
    expect(restartApp).toHaveBeenCalledTimes(1)
  })

  // The second row carries a perfectly installable package, so it is the reply code alone that
  // must stop the download. The failure goes to the diagnostic log and not to the member.
  it.each([
    ['update 0 downloads nothing', { code: 1, data: { update: 0, httpUrl: '' } }, null],
    ['code 0 ends silently', { code: 0, data: good }, 'Check update failed'],
  ])('%s', async (_n, body, logged) => {
    send.mockResolvedValue(reply(body))
    await run()
    expect(download).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    // The null row has no expected message, so nothing is asserted about the log there.
    if (logged) expect(diagnostic).toHaveBeenCalledWith(logged)
  })

  it('logs the network text when the server is unreachable', async () => {
    send.mockRejectedValue(new Error('offline'))
    await run()
    expect(diagnostic).toHaveBeenCalledWith('Network Error')
  })

  it('installs nothing after a 404 download', async () => {
    send.mockResolvedValue(reply({ code: 1, data: good }))
    // A 404 still resolves with a response, so the status has to be checked; waiting for a
    // rejection would miss it.
    download.mockResolvedValue({ status: 404, data: new ArrayBuffer(0) })
    await run()
    expect(installPackage).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(diagnostic).toHaveBeenCalledWith('Download failed')
  })

  // Each row breaks one thing only. The wrong hash and the forged signature both have the proper
  // length, so a check of length alone would let them through.
  it.each([
    ['a changed package', { ...good, sha256: '00'.repeat(32) }],
    ['a forged signature', { ...good, signature: Buffer.alloc(64, 1).toString('base64') }],
    ['no signature', { ...good, signature: undefined }],
  ])('never installs %s', async (_n, data) => {
    send.mockResolvedValue(reply({ code: 1, data }))
    await run()
    expect(installPackage).not.toHaveBeenCalled()
    expect(restartApp).not.toHaveBeenCalled()
    // The last message must start with the install text and go on with a reason, hence a pattern
    // instead of an exact match.
    expect(diagnostic.mock.calls.at(-1)?.[0]).toMatch(/^Install failed: /)
  })

  it('installs nothing when the app has no update key', async () => {
    // Takes effect through the getter in the config mock; beforeEach restores the real public key
    // for the next test.
    configuredKey = ''
    send.mockResolvedValue(reply({ code: 1, data: good }))
    await run()
    expect(installPackage).not.toHaveBeenCalled()
  })

  // Simultaneous checks are neither merged nor blocked: each trigger sends its own request.
  it('runs two independent sequences for two quick triggers', async () => {
    send.mockResolvedValue(reply({ code: 1, data: { update: 0 } }))
    await Promise.all([run(), run()])
    expect(send).toHaveBeenCalledTimes(2)
  })
})

describe('doUpdate in the web build (service worker)', () => {
  beforeEach(() => {
    resetAll()
    native = false
    showModal.mockResolvedValue({ confirm: true, cancel: false })
    activateWorker.mockResolvedValue(true)
    // The server offers the same valid package as in the phone suite, so a test that sees no
    // download proves the web build ignores it.
    send.mockResolvedValue(reply({ code: 1, data: good }))
  })

  // The request is still sent once, even though its package goes unused in this build.
  it('never downloads or installs the package the server offers, and says nothing without a waiting worker', async () => {
    findWaitingWorker.mockResolvedValue(null)
    await run()
    expect(send).toHaveBeenCalledTimes(1)
    expect(download).not.toHaveBeenCalled()
    expect(installPackage).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(restartApp).not.toHaveBeenCalled()
  })

  it('offers a waiting worker once: Ok lets it take over, then the app restarts', async () => {
    const worker = { id: 'v2' }
    findWaitingWorker.mockResolvedValue(worker)
    // Two overlapping runs and a later one all find the same worker object, yet just one dialog
    // may appear. This covers both the race and the repeat.
    await Promise.all([run(), run()])
    await run()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: 'Update Complete:', content: 'App restart required.', showCancel: false })
    expect(activateWorker).toHaveBeenCalledWith(worker)
    expect(restartApp).toHaveBeenCalledTimes(1)
    // invocationCallOrder is a counter shared by all mocks, so the comparison shows that the
    // worker takes over before the restart.
    expect(activateWorker.mock.invocationCallOrder[0]).toBeLessThan(restartApp.mock.invocationCallOrder[0])
  })

  it('offers a later version again', async () => {
    // The first id repeats the previous test's, but the object is new and must be offered again:
    // workers are told apart by object, not by id.
    findWaitingWorker.mockResolvedValueOnce({ id: 'v2' }).mockResolvedValueOnce({ id: 'v3' })
    await run()
    await run()
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('does not restart when the new worker fails to take over', async () => {
    findWaitingWorker.mockResolvedValue({ id: 'v4' })
    // false reports that the takeover failed. A restart would then be pointless, so the failure is
    // only logged.
    activateWorker.mockResolvedValue(false)
    await run()
    expect(restartApp).not.toHaveBeenCalled()
    expect(diagnostic.mock.calls.at(-1)?.[0]).toMatch(/^Install failed: /)
  })

  it.each([
    ['the check fails', () => send.mockResolvedValue(reply({ code: 0, data: good }))],
    ['the server is unreachable', () => send.mockRejectedValue(new Error('offline'))],
  ])('ends silently when %s', async (_n, arrange) => {
    arrange()
    // A worker is ready on purpose: if the failed check did not end the run, it would be found and
    // offered.
    findWaitingWorker.mockResolvedValue({ id: 'v5' })
    await run()
    expect(findWaitingWorker).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })
})
