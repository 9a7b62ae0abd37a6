/*
 * Supplies the replies to taking an ad task, the order status names, the material library notices
 * and the translated words of the demo data. The replies are looked up by key through message().
 * The demo words take a longer path: seededWord() in server/messages/index.ts turns a stored
 * English word into one of the word keys and passes that key to the caller's translating function.
 * The stored data thus stays in English and is translated when it is read.
 */
import type { MessageTable } from './types'

/**
 * overTaskLimit and overLevelLimit are the two rows with a placeholder. "USD" already stands in
 * the text, so pass the bare amount: message('en', 'overLevelLimit', 500) gives "Your membership
 * allows at most 500 USD per order". The amount goes through String() with no rounding or
 * grouping, so format it beforehand if needed. A new demo word needs a row here and an entry in
 * SEEDED_WORDS; with the row alone the stored word is shown untranslated. For example 'Feed' maps
 * to wordFeed and reads "Bảng tin" in vi-Vn, while an unmapped word comes back as it is.
 */
export const tasksMessages: MessageTable = {
  taskUnavailable: { en: 'This ad task cannot be taken at the moment', 'zh-Hans': '该广告任务暂时无法接单', 'vi-Vn': 'Nhiệm vụ quảng cáo này hiện không thể nhận', IND: 'Tugas iklan ini tidak dapat diambil saat ini', MAL: 'Tugasan iklan ini tidak boleh diambil buat masa ini' },
  amountInvalid: { en: 'Please enter a valid order amount', 'zh-Hans': '请输入正确的订单金额', 'vi-Vn': 'Vui lòng nhập số tiền đơn hợp lệ', IND: 'Masukkan jumlah pesanan yang valid', MAL: 'Sila masukkan jumlah pesanan yang sah' },
  identityRequired: { en: 'Your real-name verification is not approved yet', 'zh-Hans': '您的实名认证尚未通过', 'vi-Vn': 'Xác minh danh tính của bạn chưa được duyệt', IND: 'Verifikasi identitas Anda belum disetujui', MAL: 'Pengesahan identiti anda belum diluluskan' },
  membershipRequired: { en: 'Your membership is not active', 'zh-Hans': '您的会员未开通或已到期', 'vi-Vn': 'Hội viên của bạn chưa kích hoạt hoặc đã hết hạn', IND: 'Keanggotaan Anda belum aktif atau telah berakhir', MAL: 'Keahlian anda belum aktif atau telah tamat' },
  pinNotSet: { en: 'Please set your payment password first', 'zh-Hans': '请先设置支付密码', 'vi-Vn': 'Vui lòng đặt mật khẩu thanh toán trước', IND: 'Atur kata sandi pembayaran terlebih dahulu', MAL: 'Sila tetapkan kata laluan pembayaran dahulu' },
  pinWrong: { en: 'Incorrect payment password', 'zh-Hans': '支付密码错误', 'vi-Vn': 'Mật khẩu thanh toán không đúng', IND: 'Kata sandi pembayaran salah', MAL: 'Kata laluan pembayaran salah' },
  overTaskLimit: { en: 'The amount exceeds the remaining limit of this task (%s USD)', 'zh-Hans': '金额超过该任务的剩余额度（%s USD）', 'vi-Vn': 'Số tiền vượt quá hạn mức còn lại của nhiệm vụ (%s USD)', IND: 'Jumlah melebihi sisa limit tugas ini (%s USD)', MAL: 'Jumlah melebihi baki had tugasan ini (%s USD)' },
  overLevelLimit: { en: 'Your membership allows at most %s USD per order', 'zh-Hans': '您的会员等级每单最多 %s USD', 'vi-Vn': 'Hạng hội viên của bạn cho phép tối đa %s USD mỗi đơn', IND: 'Keanggotaan Anda mengizinkan maksimal %s USD per pesanan', MAL: 'Keahlian anda membenarkan paling banyak %s USD setiap pesanan' },
  balanceLow: { en: 'Your balance is not enough for this order', 'zh-Hans': '余额不足，无法接单', 'vi-Vn': 'Số dư không đủ cho đơn này', IND: 'Saldo Anda tidak cukup untuk pesanan ini', MAL: 'Baki anda tidak mencukupi untuk pesanan ini' },
  orderTaken: { en: 'Order claimed', 'zh-Hans': '接单成功', 'vi-Vn': 'Nhận đơn thành công', IND: 'Pesanan berhasil diambil', MAL: 'Pesanan berjaya diambil' },
  statusProgress: { en: 'In Progress', 'zh-Hans': '进行中', 'vi-Vn': 'Đang thực hiện', IND: 'Sedang berjalan', MAL: 'Sedang berjalan' },
  statusDone: { en: 'Completed', 'zh-Hans': '已完成', 'vi-Vn': 'Đã hoàn thành', IND: 'Selesai', MAL: 'Selesai' },
  materialAdded: { en: 'Added to your library', 'zh-Hans': '已加入素材库', 'vi-Vn': 'Đã thêm vào thư viện', IND: 'Ditambahkan ke pustaka Anda', MAL: 'Ditambah ke pustaka anda' },
  materialRemoved: { en: 'Removed from your library', 'zh-Hans': '已从素材库移除', 'vi-Vn': 'Đã xóa khỏi thư viện', IND: 'Dihapus dari pustaka Anda', MAL: 'Dikeluarkan dari pustaka anda' },
  linkUnknown: { en: 'This link is invalid or has expired', 'zh-Hans': '链接无效或已过期', 'vi-Vn': 'Liên kết không hợp lệ hoặc đã hết hạn', IND: 'Tautan tidak valid atau kedaluwarsa', MAL: 'Pautan tidak sah atau telah tamat tempoh' },
  // words of the demo tasks and materials, given in the call's language
  wordAll: { en: 'All', 'zh-Hans': '不限', 'vi-Vn': 'Tất cả', IND: 'Semua', MAL: 'Semua' },
  wordMale: { en: 'Male', 'zh-Hans': '男', 'vi-Vn': 'Nam', IND: 'Pria', MAL: 'Lelaki' },
  wordFemale: { en: 'Female', 'zh-Hans': '女', 'vi-Vn': 'Nữ', IND: 'Wanita', MAL: 'Perempuan' },
  wordImage: { en: 'Image', 'zh-Hans': '图片', 'vi-Vn': 'Hình ảnh', IND: 'Gambar', MAL: 'Imej' },
  wordVideo: { en: 'Video', 'zh-Hans': '视频', 'vi-Vn': 'Video', IND: 'Video', MAL: 'Video' },
  wordFeed: { en: 'Feed', 'zh-Hans': '信息流', 'vi-Vn': 'Bảng tin', IND: 'Beranda', MAL: 'Suapan' },
  wordStory: { en: 'Story', 'zh-Hans': '快拍', 'vi-Vn': 'Tin', IND: 'Cerita', MAL: 'Cerita' },
  wordCarousel: { en: 'Carousel', 'zh-Hans': '轮播', 'vi-Vn': 'Băng chuyền', IND: 'Carousel', MAL: 'Karusel' },
}
