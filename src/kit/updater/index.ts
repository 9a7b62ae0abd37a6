// Installs a new version and restarts the app.
// Phone builds: a content package, verified (digest and signature) before this module is called.
// Web build: a new service worker (./serviceWorker), installed in the background.
import { isNativePlatform } from '../native'

export { activateWorker, findWaitingWorker, registerServiceWorker, unregisterServiceWorker } from './serviceWorker'

export interface PackageInfo {
  url: string
  version: string
  sha256: string
}

export async function installPackage(info: PackageInfo): Promise<void> {
  if (!isNativePlatform()) {
    // the browser build has nowhere to put a package: saying it was installed would only
    // restart into the same version and offer the update again
    throw new Error('content packages are installed by the phone builds only')
  }
  const { CapacitorUpdater } = await import('@capgo/capacitor-updater')
  const bundle = await CapacitorUpdater.download({ url: info.url, version: info.version, checksum: info.sha256 })
  // not forced: the new bundle becomes active at the next start
  await CapacitorUpdater.next({ id: bundle.id })
}

export async function restartApp(): Promise<void> {
  if (isNativePlatform()) {
    const { CapacitorUpdater } = await import('@capgo/capacitor-updater')
    await CapacitorUpdater.reload()
    return
  }
  location.reload()
}
