/*
 * Supplies the general replies that are not tied to one area: success, sign-in needed, bad input,
 * upload refusals, low balance and the outcomes of checking a verification or authenticator code.
 * These rows are spread first into the merged record of server/messages/index.ts, so a row with
 * the same key in any other table would override the one here. The language is settled before the
 * lookup, by toLang(), and the row is then read by message().
 */
import type { MessageTable } from './types'

/**
 * No text here has a "%s", so parameters passed along with these keys are dropped silently. For
 * ok, a missing or empty language code becomes zh-Hans and gives "成功", while an unsupported one
 * such as 'fr' becomes en and gives "Success". codeWrong covers a wrong and an expired code in one
 * text, so the reader is not told which it was; codeTooManyTries differs by asking for a new code.
 */
export const coreMessages: MessageTable = {
  ok: { en: 'Success', 'zh-Hans': '成功', 'vi-Vn': 'Thành công', IND: 'Berhasil', MAL: 'Berjaya' },
  needLogin: { en: 'Please sign in again', 'zh-Hans': '请重新登录', 'vi-Vn': 'Vui lòng đăng nhập lại', IND: 'Silakan masuk kembali', MAL: 'Sila log masuk semula' },
  unknownMethod: { en: 'Unknown request', 'zh-Hans': '未知的请求', 'vi-Vn': 'Yêu cầu không xác định', IND: 'Permintaan tidak dikenal', MAL: 'Permintaan tidak diketahui' },
  badInput: { en: 'Please check what you entered', 'zh-Hans': '请检查输入内容', 'vi-Vn': 'Vui lòng kiểm tra thông tin đã nhập', IND: 'Periksa kembali isian Anda', MAL: 'Sila semak maklumat yang dimasukkan' },
  serverError: { en: 'Something went wrong, please try again', 'zh-Hans': '出错了，请稍后再试', 'vi-Vn': 'Đã xảy ra lỗi, vui lòng thử lại', IND: 'Terjadi kesalahan, coba lagi', MAL: 'Berlaku ralat, sila cuba lagi' },
  uploadMissing: { en: 'No picture was sent', 'zh-Hans': '未收到图片', 'vi-Vn': 'Chưa nhận được ảnh', IND: 'Tidak ada gambar yang dikirim', MAL: 'Tiada gambar dihantar' },
  uploadTooLarge: { en: 'The picture is too large', 'zh-Hans': '图片过大', 'vi-Vn': 'Ảnh quá lớn', IND: 'Gambar terlalu besar', MAL: 'Gambar terlalu besar' },
  uploadNotImage: { en: 'Only pictures can be uploaded', 'zh-Hans': '只能上传图片', 'vi-Vn': 'Chỉ có thể tải lên hình ảnh', IND: 'Hanya gambar yang dapat diunggah', MAL: 'Hanya gambar boleh dimuat naik' },
  noUpdate: { en: 'You have the latest version', 'zh-Hans': '已是最新版本', 'vi-Vn': 'Bạn đang dùng phiên bản mới nhất', IND: 'Anda memakai versi terbaru', MAL: 'Anda menggunakan versi terkini' },
  insufficientBalance: { en: 'Your balance is not enough', 'zh-Hans': '余额不足', 'vi-Vn': 'Số dư không đủ', IND: 'Saldo tidak cukup', MAL: 'Baki tidak mencukupi' },
  codeWrong: { en: 'The verification code is wrong or has expired', 'zh-Hans': '验证码错误或已过期', 'vi-Vn': 'Mã xác minh sai hoặc đã hết hạn', IND: 'Kode verifikasi salah atau kedaluwarsa', MAL: 'Kod pengesahan salah atau telah tamat tempoh' },
  codeTooManyTries: { en: 'Too many wrong tries, please request a new code', 'zh-Hans': '错误次数过多，请重新获取验证码', 'vi-Vn': 'Nhập sai quá nhiều lần, vui lòng lấy mã mới', IND: 'Terlalu banyak percobaan salah, minta kode baru', MAL: 'Terlalu banyak cubaan salah, sila minta kod baharu' },
  gaWrong: { en: 'The authenticator code is wrong', 'zh-Hans': '谷歌验证码错误', 'vi-Vn': 'Mã xác thực không đúng', IND: 'Kode autentikator salah', MAL: 'Kod pengesah salah' },
  gaNotBound: { en: 'No authenticator is bound to this account, please use the e-mail code', 'zh-Hans': '该账户未绑定谷歌验证器，请使用邮箱验证码', 'vi-Vn': 'Tài khoản chưa liên kết trình xác thực, vui lòng dùng mã e-mail', IND: 'Akun ini belum terhubung autentikator, gunakan kode e-mail', MAL: 'Akaun ini belum dipautkan dengan pengesah, sila guna kod e-mel' },
  codeRequired: { en: 'Please enter the verification code', 'zh-Hans': '请输入验证码', 'vi-Vn': 'Vui lòng nhập mã xác minh', IND: 'Masukkan kode verifikasi', MAL: 'Sila masukkan kod pengesahan' },
  notFound: { en: 'Record not found', 'zh-Hans': '记录不存在', 'vi-Vn': 'Không tìm thấy bản ghi', IND: 'Data tidak ditemukan', MAL: 'Rekod tidak dijumpai' },
}
