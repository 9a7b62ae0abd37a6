// Call envelope, reply and the records that many screens share.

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
}

/** One picture of an identity document as the member record lists it. */
export interface PictureRef {
  url: string
}

/** The signed-in member: data of base-Account-info. */
export interface AccountInfo {
  id: number
  email: string
  parent_id: number
  level: number
  level_end_time: number
  hysj: string
  money: number
  dj_money: number
  df_money: number
  yhxxsh: number
  sfzhm: string
  realname: string
  gender: number
  birthday: string
  guoji: string
  sfzzm: PictureRef[]
  sfzfm: PictureRef[]
  realnameOld: string
  sfzhmOld: string
  tjsj: string
  tjsjwc: string
  tjsjwcOld: string
  audittime: string
  jindu: number
  sfzbhsm: string
  ppassword: number
  password: number
  secret: number
  is_bzzx: number
  jybcn: number
  yaoqingma: string
  yaoqingmaUrl: string
  zxkfUrl: string
  bankname: string
  liantype: string[]
}

/** Site configuration: data of base-Common-conf. */
export interface CommonConf {
  base: {
    diy_code_model: number
    zxkfUrl: string
  }
}

/** Reply data of the update check (GET, outside httpClient). */
export interface UpdateCheckData {
  update: number
  httpUrl: string
  /** Hex SHA-256 of the package. */
  sha256?: string
  /** Base64 ECDSA P-256 signature (IEEE P1363) of the package bytes. */
  signature?: string
  /** Version name of the package. */
  version?: string
}

/** Fields a card reader took from an identity-card front. */
export interface CardUserInfo {
  birthday: string
  gender: number
  sfzhm: string
  guoji: string
}

/** One entry of a picture upload's reply data (multipart, outside httpClient). */
export interface UploadedFile {
  id: number | string
  url: string
  userInfo?: CardUserInfo
}

/** Reply data of a picture upload: the files, or '' when the upload failed. */
export type UploadReplyData = UploadedFile[] | ''

/** A method's arguments and the data of its reply. */
export interface MethodDef<A, D> {
  args: A
  data: D
}

/** A method without arguments. */
export type NoArgs = Record<never, never>

export interface CoreMethods {
  'base-Account-info': MethodDef<NoArgs, AccountInfo>
  'base-Common-conf': MethodDef<NoArgs, CommonConf>
}
