export type Lang = 'en' | 'zh-Hans' | 'vi-Vn' | 'IND' | 'MAL'

/** Server messages of one area: key to text in each language ("%s" placeholders). */
export type MessageTable = Record<string, Record<Lang, string>>
