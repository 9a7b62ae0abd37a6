// Methods of the help centre, the notices and feedback.
import { v, method, noArgs, type MethodsOf } from './schema'

/** One entry of the help centre or of the platform notices. */
export const SupportEntry = v.object({
  /** the entry's title */
  name: v.string(),
  /** the entry's body: server markup, shown through the HTML cleaner */
  remark: v.string(),
})
export type SupportEntry = v.InferOutput<typeof SupportEntry>

export const FeedbackArgs = v.object({
  /** picture addresses by slot (slots 0 to 4); slots never filled are null */
  images: v.nullish(v.array(v.nullable(v.string())), []),
  /** the suggestion, at least 50 UTF-16 code units */
  content: v.string(),
})
export type FeedbackArgs = v.InferOutput<typeof FeedbackArgs>

export const supportProtocol = {
  'base-Account-help': method(noArgs, v.array(SupportEntry)),
  'base-Account-Notice': method(noArgs, v.array(SupportEntry)),
  'base-Account-feedback': method(FeedbackArgs, v.null()),
}
export type SupportMethods = MethodsOf<typeof supportProtocol>
