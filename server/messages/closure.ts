import type { MessageTable } from './types'

// Closing an account at the member's request, and the notice e-mailed about it.
export const closureMessages: MessageTable = {
  moneyLeft: {
    en: 'Your account still holds money (balance, frozen or pending amounts). Withdraw your balance and wait until frozen and pending amounts are settled, then delete the account',
    'zh-Hans': '您的账户仍有资金（余额、冻结或待处理金额）。请先提现余额，并等待冻结和待处理金额结清后再注销账户',
    'vi-Vn': 'Tài khoản của bạn vẫn còn tiền (số dư, số tiền bị đóng băng hoặc đang chờ xử lý). Hãy rút số dư và đợi các khoản đóng băng, đang chờ được tất toán, rồi hãy xóa tài khoản',
    IND: 'Akun Anda masih memiliki dana (saldo, dana dibekukan, atau dana tertunda). Tarik saldo Anda dan tunggu hingga dana dibekukan dan tertunda selesai, lalu hapus akun',
    MAL: 'Akaun anda masih mempunyai wang (baki, amaun dibekukan atau belum selesai). Keluarkan baki anda dan tunggu sehingga amaun dibekukan dan belum selesai diselesaikan, kemudian padam akaun',
  },
  accountDeleted: {
    en: 'Your account is closed. Its personal data will be erased after %s',
    'zh-Hans': '您的账户已注销，个人资料将于 %s 之后清除',
    'vi-Vn': 'Tài khoản của bạn đã bị đóng. Dữ liệu cá nhân sẽ bị xóa sau %s',
    IND: 'Akun Anda telah ditutup. Data pribadinya akan dihapus setelah %s',
    MAL: 'Akaun anda telah ditutup. Data peribadinya akan dipadam selepas %s',
  },
  accountClosed: {
    en: 'This account has been closed at its owner\'s request and can no longer be used. Its personal data will be erased after %s',
    'zh-Hans': '该账户已应本人要求注销，无法再使用。其个人资料将于 %s 之后清除',
    'vi-Vn': 'Tài khoản này đã bị đóng theo yêu cầu của chủ tài khoản và không thể sử dụng nữa. Dữ liệu cá nhân sẽ bị xóa sau %s',
    IND: 'Akun ini telah ditutup atas permintaan pemiliknya dan tidak dapat digunakan lagi. Data pribadinya akan dihapus setelah %s',
    MAL: 'Akaun ini telah ditutup atas permintaan pemiliknya dan tidak boleh digunakan lagi. Data peribadinya akan dipadam selepas %s',
  },
  closedSubject: { en: 'Your Tavemo account is closed', 'zh-Hans': '您的 Tavemo 账户已注销', 'vi-Vn': 'Tài khoản Tavemo của bạn đã bị đóng', IND: 'Akun Tavemo Anda telah ditutup', MAL: 'Akaun Tavemo anda telah ditutup' },
  closedNotice: {
    en: 'Your account was closed at your request at %s, and every sign-in on every device has ended.',
    'zh-Hans': '您的账户已于 %s 应您的要求注销，所有设备上的登录均已结束。',
    'vi-Vn': 'Tài khoản của bạn đã bị đóng theo yêu cầu của bạn lúc %s, và mọi phiên đăng nhập trên mọi thiết bị đã kết thúc.',
    IND: 'Akun Anda ditutup atas permintaan Anda pada %s, dan semua sesi masuk di semua perangkat telah berakhir.',
    MAL: 'Akaun anda telah ditutup atas permintaan anda pada %s, dan semua log masuk pada semua peranti telah tamat.',
  },
  closedNoticeErase: {
    en: 'Your personal data and uploaded pictures will be erased after %s. Records of money movements are kept without your personal data.',
    'zh-Hans': '您的个人资料和上传的图片将于 %s 之后清除。资金往来记录将予以保留，但不含您的个人资料。',
    'vi-Vn': 'Dữ liệu cá nhân và hình ảnh bạn đã tải lên sẽ bị xóa sau %s. Hồ sơ giao dịch tiền được giữ lại nhưng không kèm dữ liệu cá nhân của bạn.',
    IND: 'Data pribadi dan gambar yang Anda unggah akan dihapus setelah %s. Catatan pergerakan dana tetap disimpan tanpa data pribadi Anda.',
    MAL: 'Data peribadi dan gambar yang anda muat naik akan dipadam selepas %s. Rekod pergerakan wang disimpan tanpa data peribadi anda.',
  },
}
