/*
 * Supplies the translated replies for sign-up, sign-in, password changes, e-mailed codes,
 * invitation codes and authenticator binding. The table is plain data: server/messages/index.ts
 * spreads it into one merged record, and message() finds a row there by key, takes the text of the
 * caller's language and fills its placeholders. Because all areas share that one record, a key
 * used here has to be unique across them; on a clash the table spread later wins, so an account or
 * tasks row would replace the one here without an error.
 */
import type { MessageTable } from './types'

/**
 * The annotation makes the compiler demand all five languages in a row, but it types the keys as
 * plain strings. A renamed or mistyped key therefore still compiles, and message() then returns
 * the key itself as the text. Only sendTooSoon takes a parameter: message('en', 'sendTooSoon', 42)
 * gives "Please wait 42 seconds before requesting another code", while a call without the number
 * leaves "%s" in the reply. Keep that placeholder in all five translations. The 8 in weakPassword
 * is written into the strings, so a different minimum length means editing five texts.
 */
export const authMessages: MessageTable = {
  wrongOldPassword: { en: 'The old password is wrong', 'zh-Hans': '旧密码错误', 'vi-Vn': 'Mật khẩu cũ không đúng', IND: 'Kata sandi lama salah', MAL: 'Kata laluan lama salah' },
  badEmail: { en: 'Please check the e-mail address', 'zh-Hans': '请检查邮箱地址', 'vi-Vn': 'Vui lòng kiểm tra địa chỉ email', IND: 'Periksa alamat email', MAL: 'Sila semak alamat e-mel' },
  emailTaken: { en: 'This e-mail address is already registered', 'zh-Hans': '该邮箱已被注册', 'vi-Vn': 'Địa chỉ email này đã được đăng ký', IND: 'Alamat email ini sudah terdaftar', MAL: 'Alamat e-mel ini sudah didaftarkan' },
  unknownInviteCode: { en: 'The invitation code does not exist', 'zh-Hans': '邀请码不存在', 'vi-Vn': 'Mã mời không tồn tại', IND: 'Kode undangan tidak ditemukan', MAL: 'Kod jemputan tidak wujud' },
  inviterBound: { en: 'An invitation code is already bound to this account', 'zh-Hans': '该账户已绑定邀请码', 'vi-Vn': 'Tài khoản này đã liên kết mã mời', IND: 'Akun ini sudah terhubung dengan kode undangan', MAL: 'Akaun ini sudah dipautkan dengan kod jemputan' },
  weakPassword: { en: 'The password needs at least 8 characters with letters and numbers', 'zh-Hans': '密码至少8位，且包含字母和数字', 'vi-Vn': 'Mật khẩu cần ít nhất 8 ký tự gồm chữ và số', IND: 'Kata sandi minimal 8 karakter berisi huruf dan angka', MAL: 'Kata laluan perlu sekurang-kurangnya 8 aksara dengan huruf dan nombor' },
  passwordsDiffer: { en: 'The two passwords do not match', 'zh-Hans': '两次输入的密码不一致', 'vi-Vn': 'Hai mật khẩu không khớp', IND: 'Kedua kata sandi tidak sama', MAL: 'Kedua-dua kata laluan tidak sepadan' },
  sendTooSoon: { en: 'Please wait %s seconds before requesting another code', 'zh-Hans': '请%s秒后再获取验证码', 'vi-Vn': 'Vui lòng đợi %s giây trước khi yêu cầu mã mới', IND: 'Tunggu %s detik sebelum meminta kode lagi', MAL: 'Sila tunggu %s saat sebelum meminta kod lain' },
  codeSent: { en: 'The verification code has been sent', 'zh-Hans': '验证码已发送', 'vi-Vn': 'Đã gửi mã xác minh', IND: 'Kode verifikasi telah dikirim', MAL: 'Kod pengesahan telah dihantar' },
  providerFailed: { en: 'Sign-in with this account failed, please try again', 'zh-Hans': '第三方账号登录失败，请重试', 'vi-Vn': 'Đăng nhập bằng tài khoản này thất bại, vui lòng thử lại', IND: 'Gagal masuk dengan akun ini, coba lagi', MAL: 'Log masuk dengan akaun ini gagal, sila cuba lagi' },
  bindExpired: { en: 'Please sign in again to bind the invitation code', 'zh-Hans': '请重新登录后绑定邀请码', 'vi-Vn': 'Vui lòng đăng nhập lại để liên kết mã mời', IND: 'Silakan masuk kembali untuk mengikat kode undangan', MAL: 'Sila log masuk semula untuk mengikat kod jemputan' },
  gaSecretUnknown: { en: 'Please scan the QR code shown on this page again', 'zh-Hans': '请重新扫描本页显示的二维码', 'vi-Vn': 'Vui lòng quét lại mã QR trên trang này', IND: 'Pindai ulang kode QR di halaman ini', MAL: 'Sila imbas semula kod QR di halaman ini' },
  gaAlreadyBound: { en: 'An authenticator is already bound to this account', 'zh-Hans': '该账户已绑定谷歌验证器', 'vi-Vn': 'Tài khoản này đã liên kết trình xác thực', IND: 'Akun ini sudah terhubung autentikator', MAL: 'Akaun ini sudah dipautkan dengan pengesah' },
  gaConfirmFirst: { en: 'Please confirm a current authenticator code first', 'zh-Hans': '请先验证当前的谷歌验证码', 'vi-Vn': 'Vui lòng xác nhận mã xác thực hiện tại trước', IND: 'Konfirmasi kode autentikator saat ini terlebih dahulu', MAL: 'Sila sahkan kod pengesah semasa dahulu' },
  gaBound: { en: 'Authenticator bound', 'zh-Hans': '谷歌验证器绑定成功', 'vi-Vn': 'Đã liên kết trình xác thực', IND: 'Autentikator terhubung', MAL: 'Pengesah telah dipautkan' },
  passwordChanged: { en: 'Password changed, please sign in again', 'zh-Hans': '密码修改成功，请重新登录', 'vi-Vn': 'Đã đổi mật khẩu, vui lòng đăng nhập lại', IND: 'Kata sandi diubah, silakan masuk kembali', MAL: 'Kata laluan ditukar, sila log masuk semula' },
  passwordReset: { en: 'Password changed', 'zh-Hans': '密码修改成功', 'vi-Vn': 'Đã đổi mật khẩu', IND: 'Kata sandi diubah', MAL: 'Kata laluan ditukar' },
  registered: { en: 'Registration successful', 'zh-Hans': '注册成功', 'vi-Vn': 'Đăng ký thành công', IND: 'Pendaftaran berhasil', MAL: 'Pendaftaran berjaya' },
}
