import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { decorative } from '../platform/decorativeIcon';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export interface TextFieldProps extends Omit<
  PaperTextInputProps,
  'value' | 'onChangeText' | 'left' | 'mode'
> {
  /** The field's text; none while it is empty. */
  readonly value: string | undefined;
  /** Each edit: the new text, or none when the field became empty. */
  readonly onChangeValue: (value: string | undefined) => void;
  /** The icon at the field's left, named for screen readers by the field's label. */
  readonly icon?: string;
  /** The field's name for screen readers and its icon. */
  readonly accessibilityLabel: string;
}

/** A text field whose emptied text stores none, as every form of the app keeps it. */
export function TextField({ value, onChangeValue, icon, accessibilityLabel, ...rest }: TextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      {...rest}
      accessibilityLabel={accessibilityLabel}
      value={value ?? ''}
      onChangeText={(text) => onChangeValue(text === '' ? undefined : text)}
      left={
        icon === undefined ? undefined : <TextInput.Icon icon={icon} {...decorative(accessibilityLabel)} />
      }
    />
  );
}
