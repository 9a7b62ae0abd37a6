// Spoken names of the keypads' icon keys. The catalogues have no text for a
// delete key yet, so these few names are kept here by language (unlike the
// clear key's text, which in some languages is also a word for deleting).
const DELETE: Record<string, string> = {
  en: 'Delete last digit',
  'zh-Hans': '删除最后一位',
  'vi-Vn': 'Xóa số cuối',
  IND: 'Hapus digit terakhir',
  MAL: 'Padam digit terakhir',
}

export function deleteKeyLabel(locale: string): string {
  return DELETE[locale] ?? DELETE.en
}
