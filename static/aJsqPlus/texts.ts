// The calculator page's own texts, apart from the app's catalogues.

export const CALC_KEYS = [
  'flsyjsq', 'jsndmrsy', 'csbj', 'zsy', 'tzcssz', 'fanwei', 'mrsyl', 'mrsyljd', 'tzts', 'ljjs', 'czsj', 'zczzqs',
  'sysbjdbs', 'fbsj', 'fljsqjzw', 'mrsyxq', 'tianshu', 'rsy', 'zcze', 'di', 'tian', 'sjfxdc', 'rjsy', 'jsqnpjmrsye',
  'flxy', 'flzzbl', 'zsybs', 'bei', 'zcdbsxts',
] as const

/**
 * The union comes from the `CALC_KEYS` array itself, which needs its `as const`: without it the
 * type would widen to plain `string` and a misspelt key would compile. A key in a `data-i18n`
 * attribute is outside this check; main.ts casts it and tests it at run time, so an element with
 * an unknown key keeps the text it has in the markup.
 */
export type CalcKey = (typeof CALC_KEYS)[number]
/**
 * These codes are matched exactly, capitals included: `vi-Vn` finds its table, while `vi-VN` falls
 * back to English in `calcTexts`. `HTML_LANG` in main.ts is keyed by the same five codes, so a new
 * language needs an entry in both places, or the page is marked as English.
 */
export type CalcLang = 'zh-Hans' | 'en' | 'vi-Vn' | 'MAL' | 'IND'

/**
 * The type demands each key in each language, so a text left out of one table fails type checking
 * and does not show up as undefined on the page. Some values are parts of a longer text: `di` and
 * `tian` are joined around a number by `dayLabel`, and main.ts puts `bei` straight after the
 * multiplier, as in 0.76x. Changing their spelling or punctuation can change how those labels are
 * put together.
 */
export const CALC_TEXTS: Record<CalcLang, Record<CalcKey, string>> = {
  en: {
    flsyjsq: 'Compound Interest Calculator',
    jsndmrsy: 'Calculate your daily returns & compound growth',
    csbj: 'Initial Principal',
    zsy: 'Total Returns',
    tzcssz: 'Investment Settings',
    fanwei: 'Range',
    mrsyl: 'Daily Return Rate',
    mrsyljd: 'Daily rate determines compounding speed',
    tzts: 'Investment Days',
    ljjs: 'Calculate Now',
    czsj: 'Reset',
    zczzqs: 'Asset Growth Trend',
    sysbjdbs: 'Returns vs. Principal',
    fbsj: 'Doubling Time',
    fljsqjzw: 'For reference only, actual returns may vary.',
    mrsyxq: 'Daily Return Details',
    tianshu: 'Days',
    rsy: 'Daily Return',
    zcze: 'Total Assets',
    di: 'The First',
    tian: 'Day',
    sjfxdc: 'Data Insights',
    rjsy: 'Avg. Daily Return',
    jsqnpjmrsye: 'Avg. daily return over period',
    flxy: 'Compound Effect',
    flzzbl: 'Compound Growth Ratio (vs. Simple)',
    zsybs: 'Total Return Multiplier',
    bei: 'x',
    zcdbsxts: 'Days to Double Assets',
  },
  'zh-Hans': {
    flsyjsq: '复利收益计算器',
    jsndmrsy: '计算您的每日收益与复利增长',
    csbj: '初始本金',
    zsy: '总收益',
    tzcssz: '投资参数设置',
    fanwei: '范围',
    mrsyl: '每日收益率',
    mrsyljd: '每日收益率决定复利增长速度',
    tzts: '投资天数',
    ljjs: '立即计算',
    czsj: '重置数据',
    zczzqs: '资产增长趋势',
    sysbjdbs: '收益是本金的倍数',
    fbsj: '翻倍时间',
    fljsqjzw: '计算结果仅供参考，实际收益可能有所不同。',
    mrsyxq: '每日收益详情',
    tianshu: '天数',
    rsy: '日收益',
    zcze: '资产总额',
    di: '第',
    tian: '天',
    sjfxdc: '数据分析洞察',
    rjsy: '日均收益',
    jsqnpjmrsye: '计算期内平均每日收益额',
    flxy: '复利效应',
    flzzbl: '复利增长比例（对比单利）',
    zsybs: '总收益倍数',
    bei: '倍',
    zcdbsxts: '资产翻倍所需天数',
  },
  'vi-Vn': {
    flsyjsq: 'Máy tính lãi kép',
    jsndmrsy: 'Tính lợi nhuận hằng ngày và mức tăng trưởng lãi kép của bạn',
    csbj: 'Vốn ban đầu',
    zsy: 'Tổng lợi nhuận',
    tzcssz: 'Thiết lập đầu tư',
    fanwei: 'Phạm vi',
    mrsyl: 'Tỷ suất lợi nhuận ngày',
    mrsyljd: 'Tỷ suất ngày quyết định tốc độ tăng trưởng lãi kép',
    tzts: 'Số ngày đầu tư',
    ljjs: 'Tính ngay',
    czsj: 'Đặt lại',
    zczzqs: 'Xu hướng tăng trưởng tài sản',
    sysbjdbs: 'Lợi nhuận so với vốn',
    fbsj: 'Thời gian nhân đôi',
    fljsqjzw: 'Chỉ mang tính tham khảo, lợi nhuận thực tế có thể khác.',
    mrsyxq: 'Chi tiết lợi nhuận hằng ngày',
    tianshu: 'Số ngày',
    rsy: 'Lợi nhuận ngày',
    zcze: 'Tổng tài sản',
    di: 'Ngày thứ',
    tian: 'ngày',
    sjfxdc: 'Phân tích dữ liệu',
    rjsy: 'Lợi nhuận TB mỗi ngày',
    jsqnpjmrsye: 'Lợi nhuận trung bình mỗi ngày trong kỳ',
    flxy: 'Hiệu ứng lãi kép',
    flzzbl: 'Tỷ lệ tăng trưởng lãi kép (so với lãi đơn)',
    zsybs: 'Hệ số tổng lợi nhuận',
    bei: 'x',
    zcdbsxts: 'Số ngày để tài sản nhân đôi',
  },
  IND: {
    flsyjsq: 'Kalkulator Bunga Majemuk',
    jsndmrsy: 'Hitung imbal hasil harian & pertumbuhan majemuk Anda',
    csbj: 'Modal Awal',
    zsy: 'Total Imbal Hasil',
    tzcssz: 'Pengaturan Investasi',
    fanwei: 'Rentang',
    mrsyl: 'Tingkat Imbal Hasil Harian',
    mrsyljd: 'Tingkat harian menentukan kecepatan pertumbuhan majemuk',
    tzts: 'Hari Investasi',
    ljjs: 'Hitung Sekarang',
    czsj: 'Atur Ulang',
    zczzqs: 'Tren Pertumbuhan Aset',
    sysbjdbs: 'Imbal Hasil vs. Modal',
    fbsj: 'Waktu Berlipat Ganda',
    fljsqjzw: 'Hanya sebagai referensi, imbal hasil sebenarnya dapat berbeda.',
    mrsyxq: 'Rincian Imbal Hasil Harian',
    tianshu: 'Hari',
    rsy: 'Imbal Hasil Harian',
    zcze: 'Total Aset',
    di: 'Hari ke-',
    tian: 'hari',
    sjfxdc: 'Wawasan Data',
    rjsy: 'Rata-rata Imbal Hasil Harian',
    jsqnpjmrsye: 'Rata-rata imbal hasil harian selama periode',
    flxy: 'Efek Majemuk',
    flzzbl: 'Rasio Pertumbuhan Majemuk (vs. Sederhana)',
    zsybs: 'Pengali Total Imbal Hasil',
    bei: 'x',
    zcdbsxts: 'Hari hingga Aset Berlipat Ganda',
  },
  MAL: {
    flsyjsq: 'Kalkulator Faedah Kompaun',
    jsndmrsy: 'Kira pulangan harian & pertumbuhan kompaun anda',
    csbj: 'Modal Permulaan',
    zsy: 'Jumlah Pulangan',
    tzcssz: 'Tetapan Pelaburan',
    fanwei: 'Julat',
    mrsyl: 'Kadar Pulangan Harian',
    mrsyljd: 'Kadar harian menentukan kelajuan pertumbuhan kompaun',
    tzts: 'Hari Pelaburan',
    ljjs: 'Kira Sekarang',
    czsj: 'Set Semula',
    zczzqs: 'Trend Pertumbuhan Aset',
    sysbjdbs: 'Pulangan berbanding Modal',
    fbsj: 'Masa Berganda',
    fljsqjzw: 'Untuk rujukan sahaja, pulangan sebenar mungkin berbeza.',
    mrsyxq: 'Butiran Pulangan Harian',
    tianshu: 'Hari',
    rsy: 'Pulangan Harian',
    zcze: 'Jumlah Aset',
    di: 'Hari ke-',
    tian: 'hari',
    sjfxdc: 'Analisis Data',
    rjsy: 'Purata Pulangan Harian',
    jsqnpjmrsye: 'Purata pulangan harian sepanjang tempoh',
    flxy: 'Kesan Kompaun',
    flzzbl: 'Nisbah Pertumbuhan Kompaun (berbanding Mudah)',
    zsybs: 'Gandaan Jumlah Pulangan',
    bei: 'x',
    zcdbsxts: 'Hari untuk Aset Berganda',
  },
}

/** The table for a language code; English when the code names none of the five. */
export function calcTexts(lang: string): Record<CalcKey, string> {
  // The code comes from the page's query, so it can be any string. The own-property test keeps an
  // inherited name such as `constructor` from being taken for a language, which an `in` test would
  // let through. The result is the shared table itself, not a copy, so callers must only read it.
  return Object.prototype.hasOwnProperty.call(CALC_TEXTS, lang) ? CALC_TEXTS[lang as CalcLang] : CALC_TEXTS.en
}

/**
 * A day label: "第1天" in Chinese; elsewhere the words spaced, and the unit left
 * out where the lead word already names the day ("Hari ke-1", "Ngày thứ 1").
 */
export function dayLabel(texts: Record<CalcKey, string>, day: number, lang: string): string {
  // `tian` is the unit after the number here, so day 1 gives 第, 1 and 天 with no spaces between
  // them.
  if (lang === 'zh-Hans') return `${texts.di}${day}${texts.tian}`
  // A trailing hyphen in `di` means the number attaches directly: "Hari ke-" and 1 give "Hari
  // ke-1", while "Ngày thứ" and 1 give "Ngày thứ 1".
  const lead = texts.di.endsWith('-') ? `${texts.di}${day}` : `${texts.di} ${day}`
  // Both sides are lower-cased because the lead word is capitalised and the unit may not be: "Hari
  // ke-" contains "hari", so the unit is dropped. "The First" does not contain "day", so English
  // keeps it and day 1 reads "The First 1 Day".
  return texts.di.toLowerCase().includes(texts.tian.toLowerCase()) ? lead : `${lead} ${texts.tian}`
}

/** A number of days: "38天" in Chinese, "38 Day" elsewhere. */
export function daysText(texts: Record<CalcKey, string>, days: number, lang: string): string {
  // The unit has no plural form, so 1 and 38 take the same word. `texts` should be the table for
  // `lang`; an unknown code with the English table still gets the spaced form.
  return lang === 'zh-Hans' ? `${days}${texts.tian}` : `${days} ${texts.tian}`
}

/**
 * Built once and reused for each axis value. With no minimum of decimals, 5000 becomes "5,000" and
 * 1234.5 becomes "1,234.5", unlike `formatUsd`, which writes two decimals.
 */
const axisNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 })

/** The chart's texts for a language: its day labels and its axis values ("$5,000"). */
export function chartTexts(lang: string): { dayLabel: (day: number) => string; axisMoney: (value: number) => string } {
  // Looked up once here and kept by the `dayLabel` function returned below, so labelling a day
  // needs no new lookup.
  const texts = calcTexts(lang)
  return { dayLabel: (day) => dayLabel(texts, day, lang), axisMoney: (value) => `$${axisNumber.format(value)}` }
}
