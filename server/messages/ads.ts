/*
 * Holds the texts about ads placed for orders, as plain data keyed by message name and then by
 * language. Short state labels come first, followed by the answers to submitting an ad and to
 * pausing or enabling one.
 */
import type { MessageTable } from './types'

/**
 * Every entry has the same five language keys. adNameTooLong is the only one with a placeholder:
 * its %s stands for the character limit and appears exactly once in each language, at a different
 * place in the sentence, so a translation must keep it. Several names lie close together but
 * differ in use: adPaused and adCompleted are bare state labels, whereas adPausedDone confirms the
 * action of pausing and adFinished explains why a completed ad can no longer be changed. Likewise
 * adPending labels the state, and adUnderReview is a full sentence about an ad still in it.
 */
export const adsMessages: MessageTable = {
  adPending: { en: 'Pending review', 'zh-Hans': '待审核', 'vi-Vn': 'Chờ duyệt', IND: 'Menunggu peninjauan', MAL: 'Menunggu semakan' },
  adRunning: { en: 'Running', 'zh-Hans': '投放中', 'vi-Vn': 'Đang chạy', IND: 'Berjalan', MAL: 'Sedang berjalan' },
  adPaused: { en: 'Paused', 'zh-Hans': '已暂停', 'vi-Vn': 'Tạm dừng', IND: 'Dijeda', MAL: 'Dijeda' },
  adCompleted: { en: 'Completed', 'zh-Hans': '已完成', 'vi-Vn': 'Đã hoàn thành', IND: 'Selesai', MAL: 'Selesai' },
  adRejected: { en: 'Rejected', 'zh-Hans': '未通过', 'vi-Vn': 'Bị từ chối', IND: 'Ditolak', MAL: 'Ditolak' },
  adNameRequired: { en: 'Please enter the ad group name', 'zh-Hans': '请输入广告组名称', 'vi-Vn': 'Vui lòng nhập tên nhóm quảng cáo', IND: 'Masukkan nama grup iklan', MAL: 'Sila masukkan nama kumpulan iklan' },
  adNameTooLong: { en: 'The ad group name may have at most %s characters', 'zh-Hans': '广告组名称最多 %s 个字符', 'vi-Vn': 'Tên nhóm quảng cáo tối đa %s ký tự', IND: 'Nama grup iklan maksimal %s karakter', MAL: 'Nama kumpulan iklan paling banyak %s aksara' },
  adOrderUnavailable: { en: 'This order cannot be placed as an ad', 'zh-Hans': '该订单无法投放广告', 'vi-Vn': 'Đơn này không thể đăng quảng cáo', IND: 'Pesanan ini tidak dapat dipasang sebagai iklan', MAL: 'Pesanan ini tidak boleh dipasang sebagai iklan' },
  adOrderPlaced: { en: 'An ad has already been placed for this order', 'zh-Hans': '该订单已投放过广告', 'vi-Vn': 'Đơn này đã được đăng quảng cáo', IND: 'Iklan untuk pesanan ini sudah dipasang', MAL: 'Iklan untuk pesanan ini sudah dipasang' },
  adMaterialUnavailable: { en: 'Please choose one of the order\'s materials', 'zh-Hans': '请选择该订单的素材', 'vi-Vn': 'Vui lòng chọn tài nguyên của đơn này', IND: 'Pilih salah satu materi pesanan ini', MAL: 'Sila pilih salah satu bahan pesanan ini' },
  adStartInvalid: { en: 'Please choose a valid start time', 'zh-Hans': '请选择正确的开始时间', 'vi-Vn': 'Vui lòng chọn thời gian bắt đầu hợp lệ', IND: 'Pilih waktu mulai yang valid', MAL: 'Sila pilih masa mula yang sah' },
  adSubmitted: { en: 'Ad submitted for review', 'zh-Hans': '广告已提交审核', 'vi-Vn': 'Đã gửi quảng cáo để duyệt', IND: 'Iklan dikirim untuk ditinjau', MAL: 'Iklan dihantar untuk semakan' },
  adNotFound: { en: 'This ad does not exist', 'zh-Hans': '广告不存在', 'vi-Vn': 'Quảng cáo không tồn tại', IND: 'Iklan ini tidak ada', MAL: 'Iklan ini tidak wujud' },
  adUnderReview: { en: 'This ad is still under review', 'zh-Hans': '广告正在审核中', 'vi-Vn': 'Quảng cáo đang được duyệt', IND: 'Iklan ini masih ditinjau', MAL: 'Iklan ini masih dalam semakan' },
  adFinished: { en: 'This ad has completed and cannot be changed', 'zh-Hans': '广告已完成，无法更改', 'vi-Vn': 'Quảng cáo đã hoàn thành, không thể thay đổi', IND: 'Iklan ini sudah selesai dan tidak dapat diubah', MAL: 'Iklan ini telah selesai dan tidak boleh diubah' },
  adNotChangeable: { en: 'This ad cannot be changed', 'zh-Hans': '该广告无法更改', 'vi-Vn': 'Không thể thay đổi quảng cáo này', IND: 'Iklan ini tidak dapat diubah', MAL: 'Iklan ini tidak boleh diubah' },
  adPausedDone: { en: 'Ad paused', 'zh-Hans': '广告已暂停', 'vi-Vn': 'Đã tạm dừng quảng cáo', IND: 'Iklan dijeda', MAL: 'Iklan dijeda' },
  adResumedDone: { en: 'Ad enabled', 'zh-Hans': '广告已开启', 'vi-Vn': 'Đã bật quảng cáo', IND: 'Iklan diaktifkan', MAL: 'Iklan diaktifkan' },
}
