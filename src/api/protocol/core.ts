// Call envelope, reply and the records that many screens share.
import { v, method, noArgs, type MethodsOf } from './schema'

export type { MethodDef, NoArgs } from './schema'

/** The reply to every call. */
export interface ServerReply<D = any> {
  code: number
  msg: string
  data: D
}

/** Fields that httpClient adds to every envelope. */
export interface EnvelopeExtras {
  platform: string
  version: number
  lang: string
  /** The phone's IANA time zone (e.g. "Asia/Jakarta"): the server reads and writes dates and times in it. */
  tz?: string
}

/** One picture of an identity document as the member record lists it. */
export const PictureRef = v.object({ url: v.string() })
export type PictureRef = v.InferOutput<typeof PictureRef>

/** The signed-in member: data of base-Account-info. */
export const AccountInfo = v.object({
  id: v.number(),
  email: v.string(),
  parent_id: v.number(),
  level: v.number(),
  level_end_time: v.number(),
  hysj: v.string(),
  money: v.number(),
  dj_money: v.number(),
  df_money: v.number(),
  yhxxsh: v.number(),
  sfzhm: v.string(),
  realname: v.string(),
  gender: v.number(),
  birthday: v.string(),
  guoji: v.string(),
  sfzzm: v.array(PictureRef),
  sfzfm: v.array(PictureRef),
  realnameOld: v.string(),
  sfzhmOld: v.string(),
  tjsj: v.string(),
  tjsjwc: v.string(),
  tjsjwcOld: v.string(),
  audittime: v.string(),
  jindu: v.number(),
  sfzbhsm: v.string(),
  ppassword: v.number(),
  password: v.number(),
  secret: v.number(),
  /** When a pending removal of the authenticator takes effect ("YYYY-MM-DD HH:MM UTC"); "" or absent when none. */
  gaUnbindAt: v.optional(v.string()),
  is_bzzx: v.number(),
  jybcn: v.number(),
  yaoqingma: v.string(),
  yaoqingmaUrl: v.string(),
  zxkfUrl: v.string(),
  bankname: v.string(),
  liantype: v.array(v.string()),
  /**
   * End of the hold on withdrawals and new withdrawal accounts after a security change, epoch
   * milliseconds; 0 when none runs. A server without holds may leave it out.
   */
  holdUntil: v.optional(v.number(), 0),
})
export type AccountInfo = v.InferOutput<typeof AccountInfo>

/** The hold on withdrawals that a security change started: its end, epoch milliseconds. */
export const HoldStarted = v.object({ holdUntil: v.number() })
export type HoldStarted = v.InferOutput<typeof HoldStarted>

/** Site configuration: data of base-Common-conf. */
export const CommonConf = v.object({
  base: v.object({ diy_code_model: v.number(), zxkfUrl: v.string() }),
})
export type CommonConf = v.InferOutput<typeof CommonConf>

/** Reply data of the update check (GET, outside httpClient). */
export const UpdateCheckData = v.object({
  update: v.number(),
  httpUrl: v.string(),
  /** Hex SHA-256 of the package. */
  sha256: v.optional(v.string()),
  /** Base64 ECDSA P-256 signature (IEEE P1363) of the package bytes. */
  signature: v.optional(v.string()),
  /** Version name of the package. */
  version: v.optional(v.string()),
})
export type UpdateCheckData = v.InferOutput<typeof UpdateCheckData>

/** Fields a card reader took from an identity-card front. */
export const CardUserInfo = v.object({ birthday: v.string(), gender: v.number(), sfzhm: v.string(), guoji: v.string() })
export type CardUserInfo = v.InferOutput<typeof CardUserInfo>

/** One entry of a picture upload's reply data (multipart, outside httpClient). */
export const UploadedFile = v.object({
  id: v.union([v.number(), v.string()]),
  url: v.string(),
  userInfo: v.optional(CardUserInfo),
})
export type UploadedFile = v.InferOutput<typeof UploadedFile>

/** Reply data of a picture upload: the files, or '' when the upload failed. */
export const UploadReplyData = v.union([v.array(UploadedFile), v.literal('')])
export type UploadReplyData = v.InferOutput<typeof UploadReplyData>

export const coreProtocol = {
  'base-Account-info': method(noArgs, AccountInfo),
  'base-Common-conf': method(noArgs, CommonConf),
}
export type CoreMethods = MethodsOf<typeof coreProtocol>
