/*
 * Holds the texts shown to members about the payment password and identity verification, as plain
 * data keyed by message name and then by language.
 */
import type { MessageTable } from './types'

/**
 * Every entry carries the same five language keys, spelled exactly alike ('vi-Vn' and the
 * upper-case IND and MAL included), so a new message needs all five. None of these texts has a
 * placeholder, so they can be shown as they stand; the six digits in pinSixDigits are written into
 * each translation and have to be changed in all of them together. identityPicturesLocked covers
 * two states with one text, under review and already verified, while identityVerified speaks only
 * of the second.
 */
export const accountMessages: MessageTable = {
  pinSaved: { en: 'Payment password saved', 'zh-Hans': '支付密码设置成功', 'vi-Vn': 'Đã lưu mật khẩu thanh toán', IND: 'Kata sandi pembayaran disimpan', MAL: 'Kata laluan pembayaran disimpan' },
  pinSixDigits: { en: 'The payment password must be 6 digits', 'zh-Hans': '支付密码须为6位数字', 'vi-Vn': 'Mật khẩu thanh toán phải gồm 6 chữ số', IND: 'Kata sandi pembayaran harus 6 digit', MAL: 'Kata laluan pembayaran mesti 6 digit' },
  pinsDiffer: { en: 'The two payment passwords do not match', 'zh-Hans': '两次输入的支付密码不一致', 'vi-Vn': 'Hai mật khẩu thanh toán không khớp', IND: 'Kedua kata sandi pembayaran tidak sama', MAL: 'Kedua-dua kata laluan pembayaran tidak sepadan' },
  identitySubmitted: { en: 'Submitted, under review', 'zh-Hans': '提交成功，审核中', 'vi-Vn': 'Đã gửi, đang xét duyệt', IND: 'Terkirim, sedang ditinjau', MAL: 'Dihantar, sedang disemak' },
  identityVerified: { en: 'Your identity has already been verified', 'zh-Hans': '您的身份已认证', 'vi-Vn': 'Danh tính của bạn đã được xác minh', IND: 'Identitas Anda sudah terverifikasi', MAL: 'Identiti anda telah disahkan' },
  identityPicturesLocked: { en: 'The ID pictures cannot be changed while your identity is under review or verified', 'zh-Hans': '身份审核中或已认证时不能更换证件照片', 'vi-Vn': 'Không thể thay ảnh giấy tờ khi danh tính đang được xét duyệt hoặc đã xác minh', IND: 'Foto identitas tidak dapat diganti selama identitas sedang ditinjau atau sudah terverifikasi', MAL: 'Gambar pengenalan tidak boleh ditukar semasa identiti sedang disemak atau telah disahkan' },
  identityCardUsed: { en: 'This ID has been verified on another account', 'zh-Hans': '该证件已在其他账户认证', 'vi-Vn': 'Giấy tờ này đã được xác minh trên tài khoản khác', IND: 'Identitas ini sudah diverifikasi di akun lain', MAL: 'ID ini telah disahkan pada akaun lain' },
  identityIncomplete: { en: 'Please fill in all identity details', 'zh-Hans': '请完整填写身份信息', 'vi-Vn': 'Vui lòng điền đầy đủ thông tin danh tính', IND: 'Lengkapi semua data identitas', MAL: 'Sila lengkapkan semua maklumat identiti' },
}
