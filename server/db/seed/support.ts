/*
 * Holds the help entries and notices and writes them to one table, support_entries, told apart by
 * kind. Each text becomes one row per language, so the three help entries and three notices in
 * five languages make 30 rows. The texts live only in the two lists; seedSupport adds the kind,
 * the language key and the position in the list.
 */
import type { DB } from '../index'
import type { Lang } from '../../messages'

/**
 * Keying by Lang makes the compiler ask for every language in every entry, so a language added to
 * Lang needs a text in each of them before this compiles. Both parts of the pair are strings, so
 * swapping name and remark would go unnoticed; the name is plain text and the remark is HTML.
 */
type Texts = Record<Lang, [name: string, remark: string]>

/**
 * The place in the list is stored as sort: 0 for taking an order, 1 for withdrawals, 2 for the
 * forgotten password. An entry put in between moves the later ones up by one. The texts name
 * buttons and pages in the words of each language, and nothing here ties them to the app's own
 * labels, so a renamed label has to be followed by hand in all five.
 */
const HELP: Texts[] = [
  {
    en: ['How do I take an ad order?', '<p>Open a task on the home tab, tap <b>Place ad now</b>, choose the amount and confirm it with your payment password.</p><p>You need a verified identity and a live membership.</p>'],
    'zh-Hans': ['如何领取广告订单？', '<p>在首页打开一个任务，点击<b>立即投放</b>，选择金额并输入支付密码确认。</p><p>您需要完成实名认证并拥有有效会员。</p>'],
    'vi-Vn': ['Làm thế nào để nhận đơn quảng cáo?', '<p>Mở một nhiệm vụ ở trang chủ, chạm <b>Đặt quảng cáo ngay</b>, chọn số tiền và xác nhận bằng mật khẩu thanh toán.</p><p>Bạn cần xác minh danh tính và có hội viên còn hiệu lực.</p>'],
    IND: ['Bagaimana cara mengambil pesanan iklan?', '<p>Buka tugas di beranda, ketuk <b>Pasang iklan sekarang</b>, pilih jumlah dan konfirmasi dengan kata sandi pembayaran.</p><p>Anda memerlukan identitas terverifikasi dan keanggotaan aktif.</p>'],
    MAL: ['Bagaimana untuk mengambil pesanan iklan?', '<p>Buka tugasan di halaman utama, ketik <b>Pasang iklan sekarang</b>, pilih jumlah dan sahkan dengan kata laluan pembayaran.</p><p>Anda memerlukan identiti yang disahkan dan keahlian yang aktif.</p>'],
  },
  {
    en: ['How long does a withdrawal take?', '<p>Withdrawals are reviewed within <b>24 hours</b>. You can follow each order under <i>Recharge/Withdraw</i>.</p>'],
    'zh-Hans': ['提现需要多长时间？', '<p>提现将在<b>24小时</b>内审核。您可以在<i>充值/提现</i>中查看每笔订单。</p>'],
    'vi-Vn': ['Rút tiền mất bao lâu?', '<p>Yêu cầu rút tiền được duyệt trong vòng <b>24 giờ</b>. Bạn có thể theo dõi từng lệnh trong <i>Nạp/Rút</i>.</p>'],
    IND: ['Berapa lama penarikan diproses?', '<p>Penarikan ditinjau dalam <b>24 jam</b>. Anda dapat memantau setiap pesanan di <i>Isi ulang/Tarik</i>.</p>'],
    MAL: ['Berapa lama pengeluaran diproses?', '<p>Pengeluaran disemak dalam masa <b>24 jam</b>. Anda boleh menjejak setiap pesanan di <i>Tambah nilai/Keluar</i>.</p>'],
  },
  {
    en: ['I forgot my payment password', '<p>Go to <b>Settings</b> and choose the payment password. Confirm the change with the code sent to your e-mail address or with your authenticator.</p>'],
    'zh-Hans': ['忘记支付密码怎么办？', '<p>进入<b>设置</b>，选择支付密码，使用发送到邮箱的验证码或谷歌验证器确认修改。</p>'],
    'vi-Vn': ['Tôi quên mật khẩu thanh toán', '<p>Vào <b>Cài đặt</b> và chọn mật khẩu thanh toán. Xác nhận thay đổi bằng mã gửi tới e-mail hoặc bằng trình xác thực.</p>'],
    IND: ['Saya lupa kata sandi pembayaran', '<p>Buka <b>Pengaturan</b> dan pilih kata sandi pembayaran. Konfirmasi perubahan dengan kode yang dikirim ke e-mail atau dengan autentikator.</p>'],
    MAL: ['Saya terlupa kata laluan pembayaran', '<p>Pergi ke <b>Tetapan</b> dan pilih kata laluan pembayaran. Sahkan perubahan dengan kod yang dihantar ke e-mel atau dengan pengesah anda.</p>'],
  },
]

/**
 * The hours in these notices, such as 10:00 or the Sunday window from 02:00 to 04:00 UTC, are
 * plain words; this seed stores no schedule beside them. A changed time has to be edited in each
 * of the five translations.
 */
const NOTICES: Texts[] = [
  {
    en: ['Welcome to Tavemo', '<p>Thank you for joining <b>Tavemo</b>. New ad tasks are published every day at 10:00.</p><ul><li>Verify your identity</li><li>Choose a membership</li><li>Start placing ads</li></ul>'],
    'zh-Hans': ['欢迎来到 Tavemo', '<p>感谢您加入 <b>Tavemo</b>。每天10:00发布新的广告任务。</p><ul><li>完成实名认证</li><li>选择会员等级</li><li>开始投放广告</li></ul>'],
    'vi-Vn': ['Chào mừng đến với Tavemo', '<p>Cảm ơn bạn đã tham gia <b>Tavemo</b>. Nhiệm vụ quảng cáo mới được đăng lúc 10:00 mỗi ngày.</p><ul><li>Xác minh danh tính</li><li>Chọn gói hội viên</li><li>Bắt đầu đặt quảng cáo</li></ul>'],
    IND: ['Selamat datang di Tavemo', '<p>Terima kasih telah bergabung dengan <b>Tavemo</b>. Tugas iklan baru terbit setiap hari pukul 10:00.</p><ul><li>Verifikasi identitas</li><li>Pilih keanggotaan</li><li>Mulai pasang iklan</li></ul>'],
    MAL: ['Selamat datang ke Tavemo', '<p>Terima kasih kerana menyertai <b>Tavemo</b>. Tugasan iklan baharu diterbitkan setiap hari pada 10:00.</p><ul><li>Sahkan identiti anda</li><li>Pilih keahlian</li><li>Mula memasang iklan</li></ul>'],
  },
  {
    en: ['Scheduled maintenance', '<p>The platform will be under maintenance on <b>Sunday 02:00-04:00 (UTC)</b>. Deposits and withdrawals are paused during that time.</p>'],
    'zh-Hans': ['系统维护通知', '<p>平台将于<b>周日 02:00-04:00（UTC）</b>进行维护，期间暂停充值和提现。</p>'],
    'vi-Vn': ['Bảo trì định kỳ', '<p>Nền tảng sẽ bảo trì vào <b>Chủ nhật 02:00-04:00 (UTC)</b>. Nạp và rút tiền tạm dừng trong thời gian này.</p>'],
    IND: ['Pemeliharaan terjadwal', '<p>Platform akan menjalani pemeliharaan pada <b>Minggu 02:00-04:00 (UTC)</b>. Setoran dan penarikan dihentikan sementara.</p>'],
    MAL: ['Penyelenggaraan berjadual', '<p>Platform akan diselenggara pada <b>Ahad 02:00-04:00 (UTC)</b>. Deposit dan pengeluaran digantung sepanjang tempoh itu.</p>'],
  },
  {
    en: ['Beware of fraud', '<p>Staff will <b>never</b> ask for your password or payment password. Contact online support only through the app.</p>'],
    'zh-Hans': ['谨防诈骗', '<p>工作人员<b>绝不会</b>索要您的登录密码或支付密码。请仅通过应用联系在线客服。</p>'],
    'vi-Vn': ['Cảnh giác lừa đảo', '<p>Nhân viên <b>không bao giờ</b> hỏi mật khẩu hay mật khẩu thanh toán của bạn. Chỉ liên hệ hỗ trợ qua ứng dụng.</p>'],
    IND: ['Waspada penipuan', '<p>Staf <b>tidak pernah</b> meminta kata sandi atau kata sandi pembayaran Anda. Hubungi dukungan hanya melalui aplikasi.</p>'],
    MAL: ['Berwaspada terhadap penipuan', '<p>Kakitangan <b>tidak akan</b> meminta kata laluan atau kata laluan pembayaran anda. Hubungi sokongan hanya melalui aplikasi.</p>'],
  },
]

/** Help entries and notices in the five languages. */
export function seedSupport(db: DB): void {
  const insert = db.prepare('INSERT INTO support_entries (kind, lang, name, remark, sort) VALUES (?, ?, ?, ?, ?)')
  // `as const` keeps each pair a tuple, so that `list` has the type of the lists. Without it both
  // parts would be typed as string or list, and list.forEach would not compile.
  for (const [kind, list] of [['help', HELP], ['notice', NOTICES]] as const) {
    // sort starts again at 0 for each kind, and the five translations of an entry share it: the
    // maintenance notice has sort 1 in every language.
    list.forEach((texts, sort) => {
      // The language comes from the object key. The first row written is the English help entry
      // about taking an order, the last the MAL notice about fraud with sort 2.
      for (const [lang, [name, remark]] of Object.entries(texts)) insert.run(kind, lang, name, remark, sort)
    })
  }
}
