/*
 * Supplies the replies to submitted feedback: one thank-you and three refusals, read by key
 * through the merged record in server/messages/index.ts.
 */
import type { MessageTable } from './types'

/**
 * The limits of 50 characters and 5 pictures are typed into the sentences, not passed as
 * parameters. A changed limit has to be edited in all five languages, or the members are told
 * different numbers.
 */
export const supportMessages: MessageTable = {
  feedbackThanks: {
    en: 'Thank you, your feedback has been received',
    'zh-Hans': '感谢您的反馈，我们已收到',
    'vi-Vn': 'Cảm ơn bạn, chúng tôi đã nhận được góp ý',
    IND: 'Terima kasih, masukan Anda telah kami terima',
    MAL: 'Terima kasih, maklum balas anda telah diterima',
  },
  feedbackTooShort: {
    en: 'Please describe your suggestion in at least 50 characters',
    'zh-Hans': '请至少用50个字描述您的建议',
    'vi-Vn': 'Vui lòng mô tả góp ý của bạn với ít nhất 50 ký tự',
    IND: 'Jelaskan saran Anda minimal 50 karakter',
    MAL: 'Sila huraikan cadangan anda sekurang-kurangnya 50 aksara',
  },
  feedbackTooLong: {
    en: 'Your feedback is too long, please shorten it',
    'zh-Hans': '反馈内容过长，请精简后再提交',
    'vi-Vn': 'Góp ý quá dài, vui lòng rút gọn',
    IND: 'Masukan terlalu panjang, harap persingkat',
    MAL: 'Maklum balas terlalu panjang, sila ringkaskan',
  },
  feedbackBadImages: {
    en: 'Up to 5 uploaded pictures can be attached',
    'zh-Hans': '最多可附5张已上传的图片',
    'vi-Vn': 'Chỉ có thể đính kèm tối đa 5 ảnh đã tải lên',
    IND: 'Maksimal 5 gambar yang telah diunggah dapat dilampirkan',
    MAL: 'Maksimum 5 gambar yang telah dimuat naik boleh dilampirkan',
  },
}
