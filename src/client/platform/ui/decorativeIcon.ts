/**
 * Props for an icon that only decorates a field. The UI kit draws such an icon as
 * a button, so it carries the field's name for a screen reader; where the platform
 * honours it, the reader skips the icon altogether, and the keyboard's focus
 * passes it by. In the browser the button sets its own tab stop whatever
 * `focusable` says: only `tabIndex` takes it out of the Tab order, so that Tab
 * from one field lands on the next field and not on that field's icon.
 */
export function decorative(fieldName: string) {
  return {
    accessibilityLabel: fieldName,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    'aria-hidden': true,
    focusable: false,
    tabIndex: -1,
  } as const;
}
