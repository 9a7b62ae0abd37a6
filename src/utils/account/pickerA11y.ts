// Vant's picker draws each column as a <ul> of <li role="button">; to a
// screen reader that is a list whose items are no list items. The columns are
// wheels of buttons, so their <ul> is marked as presentation only.
export function tidyPickerLists(root: ParentNode | null | undefined): void {
  root?.querySelectorAll('ul.van-picker-column__wrapper').forEach((ul) => ul.setAttribute('role', 'presentation'))
}
