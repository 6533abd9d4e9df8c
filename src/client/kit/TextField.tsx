import type { ComponentProps, ReactElement, RefObject } from 'react';
import { TextInput as NativeTextInput, type ColorValue } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { decorative } from '../platform/ui/decorativeIcon';
import type { FieldHandle } from './fieldChain';

type PaperTextInputProps = ComponentProps<typeof TextInput>;
type InputProps = Parameters<NonNullable<PaperTextInputProps['render']>>[0];

export interface TextFieldProps extends Omit<
  PaperTextInputProps,
  'value' | 'onChangeText' | 'left' | 'mode' | 'render' | 'ref'
> {
  /** The field, for a form to move the focus to it (Enter in the field before). */
  readonly ref?: RefObject<FieldHandle | null>;
  /** The field's text; none while it is empty. */
  readonly value: string | undefined;
  /** Each edit: the new text, or none when the field became empty. */
  readonly onChangeValue: (value: string | undefined) => void;
  /** The icon at the field's left, named for screen readers by the field's label. */
  readonly icon?: string;
  /** The field's name for screen readers and its icon. */
  readonly accessibilityLabel: string;
}

/**
 * The input of a field without a label, drawn with its placeholder from the start.
 * Handed a placeholder, the UI kit's field keeps it hidden until a timer of 50 ms
 * after it is drawn, so as not to cross a label still moving out of the way; with
 * no label there is nothing to wait for, and that timer would change the field
 * after every screen is drawn (in a test, once the test has moved on).
 */
export function inputWithPlaceholder(
  placeholder: string | undefined,
  placeholderColor: ColorValue,
): (props: InputProps) => ReactElement {
  // Called by the UI kit's field as a plain function, once per drawing of it.
  return (props) => (
    <NativeTextInput {...props} placeholder={placeholder} placeholderTextColor={placeholderColor} />
  );
}

/** A text field whose emptied text stores none, as every form of the app keeps it. */
export function TextField({
  value,
  onChangeValue,
  icon,
  accessibilityLabel,
  placeholder,
  placeholderTextColor,
  ref,
  ...rest
}: TextFieldProps) {
  const { colors } = useTheme();
  // With a label, the placeholder shows only while the field is focused, once the
  // label has moved up: the UI kit's own timing, left to it.
  const labelled = rest.label !== undefined;
  const placeholderColor =
    placeholderTextColor ?? (rest.disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant);
  return (
    <TextInput
      mode="outlined"
      {...rest}
      ref={
        ref === undefined
          ? undefined
          : (field: FieldHandle | null) => {
              ref.current = field;
            }
      }
      placeholder={labelled ? placeholder : undefined}
      placeholderTextColor={placeholderTextColor}
      render={labelled ? undefined : inputWithPlaceholder(placeholder, placeholderColor)}
      accessibilityLabel={accessibilityLabel}
      value={value ?? ''}
      onChangeText={(text) => onChangeValue(text === '' ? undefined : text)}
      left={
        icon === undefined ? undefined : <TextInput.Icon icon={icon} {...decorative(accessibilityLabel)} />
      }
    />
  );
}
