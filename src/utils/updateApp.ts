import { updatePublicKey } from '@/config'
import { http } from '@/kit/request'
import { activateWorker, findWaitingWorker, installPackage, restartApp } from '@/kit/updater'
import { isNativePlatform } from '@/kit/native'
import { showModal } from '@/kit/ui'
import { diagnostic } from '@/kit/log'
import type { UpdateCheckData } from '@/api/protocol'
import { parseReply } from '@/api/transport'
import { verifyPackage } from './packageSignature'
import { OK } from '@/api/protocol/codes'

/** Downloaded packages by path, with what the check said of them. */
const downloads = new Map<string, { data: ArrayBuffer; info: UpdateCheckData }>()
let downloadSeq = 0
let lastCheck: UpdateCheckData | null = null

/** Asks the server whether a newer package exists for `version`. */
export async function checkUpdate(version: string, url: string, failCheck: string, failNetwork: string): Promise<UpdateCheckData> {
  let text: string
  try {
    text = (await http.send({ url, method: 'GET', query: { version, method: 'base-Common-UpdateApp' } })).text
  } catch {
    throw new Error(failNetwork)
  }
  const reply = parseReply(text)
  if (!reply || reply.code !== OK || !reply.data || typeof reply.data !== 'object') throw new Error(failCheck)
  lastCheck = reply.data as UpdateCheckData
  return lastCheck
}

/** Downloads the package; resolves with the path of the downloaded file. */
export async function downloadWgt(url: string, failText: string, onProgress?: (p: number) => void): Promise<string> {
  let result
  try {
    result = await http.download(url)
  } catch {
    throw new Error(failText)
  }
  if (result.status !== 200) throw new Error(failText)
  onProgress?.(100)
  const path = `_downloads/${++downloadSeq}.wgt`
  downloads.set(path, { data: result.data, info: lastCheck ?? { update: 1, httpUrl: url } })
  return path
}

/** Installs a downloaded package, never forced, and only when its digest and signature check out. */
export async function installWgt(path: string, failText: string): Promise<void> {
  const pkg = downloads.get(path)
  try {
    if (!pkg) throw new Error('no such download')
    const verdict = await verifyPackage(pkg.data, pkg.info.sha256, pkg.info.signature, updatePublicKey)
    if (verdict !== 'ok') throw new Error(verdict)
    await installPackage({ url: pkg.info.httpUrl, version: pkg.info.version ?? '', sha256: pkg.info.sha256 ?? '' })
  } catch (e) {
    throw new Error(`${failText}: ${JSON.stringify({ message: e instanceof Error ? e.message : String(e) })}`)
  } finally {
    downloads.delete(path)
  }
}

/** Workers already offered in this run: the same version is never offered twice. */
const offered = new WeakSet<ServiceWorker>()

/**
 * The web build's install step: a new version arrives as a new service worker, installed in
 * the background. Once one has installed and waits, the dialog offers the restart; Ok lets
 * it take over and reloads into it. Nothing restarts unless it has taken over.
 */
async function offerWaitingWorker(failInstall: string, title: string, body: string): Promise<void> {
  const worker = await findWaitingWorker()
  if (!worker || offered.has(worker)) return
  offered.add(worker)
  await showModal({ title, content: body, showCancel: false })
  if (!(await activateWorker(worker))) throw new Error(`${failInstall}: ${JSON.stringify({ message: 'the new version did not take over' })}`)
  await restartApp()
}

/**
 * The whole sequence: check, download, install, confirm, restart. Silent on every failure.
 * Phone builds install the signed content package; the web build installs nothing itself
 * and offers the service worker that is waiting, if any.
 */
export async function doUpdate(
  version: string, url: string,
  failCheck: string, failNetwork: string, failDownload: string, failInstall: string,
  title: string, body: string,
): Promise<void> {
  try {
    const data = await checkUpdate(version, url, failCheck, failNetwork)
    if (!isNativePlatform()) return await offerWaitingWorker(failInstall, title, body)
    if (!data.update) return
    const path = await downloadWgt(data.httpUrl, failDownload, (p) => diagnostic(`update download ${p}%`))
    await installWgt(path, failInstall)
    await showModal({ title, content: body, showCancel: false })
    await restartApp()
  } catch (e) {
    diagnostic(e instanceof Error ? e.message : String(e))
  }
}
