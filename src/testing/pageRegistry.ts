// Tests of the platform layer open real routes: they hand it the app's registry, as start-up does.
import { setPageRegistry } from '@/kit/navigation/registry'
import { ENTRY_PAGE, findPage, pageTitle } from '@/pages'
import { pageLoader } from '@/pageLoaders'

export function useAppPageRegistry(translate: (key: string) => string = (key) => key): void {
  setPageRegistry({ find: findPage, entry: ENTRY_PAGE, title: (def) => pageTitle(def, translate), loader: pageLoader })
}
