// Spoken names of the keypads' icon keys. The catalogues have no text for a
// delete key yet, so these few names are kept here by language.
const DELETE: Record<string, string> = {
  en: 'Delete',
  'zh-Hans': '删除',
  'vi-Vn': 'Xóa',
  IND: 'Hapus',
  MAL: 'Padam',
}

export function deleteKeyLabel(locale: string): string {
  return DELETE[locale] ?? DELETE.en
}
