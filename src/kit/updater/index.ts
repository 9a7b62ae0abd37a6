// Installs a verified content package and restarts the app.
// Verification (digest and signature) happens before this module is called.
import { isNativePlatform } from '../native'

export interface PackageInfo {
  url: string
  version: string
  sha256: string
}

export async function installPackage(info: PackageInfo): Promise<void> {
  if (isNativePlatform()) {
    const { CapacitorUpdater } = await import('@capgo/capacitor-updater')
    const bundle = await CapacitorUpdater.download({ url: info.url, version: info.version, checksum: info.sha256 })
    // not forced: the new bundle becomes active at the next start
    await CapacitorUpdater.next({ id: bundle.id })
    return
  }
  // The browser build is served by the server itself: once the package is
  // verified the new content is live, and a reload picks it up.
  try { sessionStorage.setItem('tavemo:installed', info.version) } catch { /* blocked */ }
}

export async function restartApp(): Promise<void> {
  if (isNativePlatform()) {
    const { CapacitorUpdater } = await import('@capgo/capacitor-updater')
    await CapacitorUpdater.reload()
    return
  }
  location.reload()
}
