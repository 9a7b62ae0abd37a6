// Methods of this area: arguments and reply data.
import type { MethodDef, NoArgs } from './core'

/** One entry of the help centre or of the platform notices. */
export interface SupportEntry {
  /** the entry's title */
  name: string
  /** the entry's body: server markup, shown through the HTML cleaner */
  remark: string
}

export interface FeedbackArgs {
  /** picture addresses by slot (slots 0 to 4); slots never filled are null */
  images: Array<string | null>
  /** the suggestion, at least 50 UTF-16 code units */
  content: string
}

export interface SupportMethods {
  'base-Account-help': MethodDef<NoArgs, SupportEntry[]>
  'base-Account-Notice': MethodDef<NoArgs, SupportEntry[]>
  'base-Account-feedback': MethodDef<FeedbackArgs, null>
}
