/**
 * Props for an icon that only decorates a field. The UI kit draws such an icon as
 * a button, so it carries the field's name for a screen reader; where the platform
 * honours it, the reader skips the icon altogether, and the keyboard's focus
 * passes it by.
 */
export function decorative(fieldName: string) {
  return {
    accessibilityLabel: fieldName,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    'aria-hidden': true,
    focusable: false,
  } as const;
}
