// Vant's picker draws each column as a <ul> of <li role="button">; to a
// screen reader that is a list whose items are no list items. The columns are
// wheels of buttons, so their <ul> is marked as presentation only.
export function tidyPickerLists(root: ParentNode | null | undefined): void {
  root?.querySelectorAll('ul.van-picker-column__wrapper').forEach((ul) => ul.setAttribute('role', 'presentation'))
}

/**
 * Names a picker's wheels for screen readers, in their order (year, month, day, ...): each
 * column becomes a group with its name, so a focused option is read with its wheel's name.
 */
export function nameColumns(root: ParentNode | null | undefined, names: readonly string[]): void {
  root?.querySelectorAll<HTMLElement>('.van-picker-column').forEach((column, i) => {
    if (!names[i]) return
    column.setAttribute('role', 'group')
    column.setAttribute('aria-label', names[i])
  })
}
