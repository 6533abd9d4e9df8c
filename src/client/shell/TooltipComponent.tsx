/*
 * Keeps only whether the menu is open; the rows and what they do come from the caller through
 * `options`.
 */
import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

export interface TooltipOption {
  /**
   * Also the row's React key, so two options of one menu must not share a title.
   */
  readonly title: string;
  readonly onPress: () => void;
}

export interface TooltipComponentProps {
  readonly options: readonly TooltipOption[];
}

/** The options icon of a header: a small popover of tappable rows; a tap outside closes it. */
export function TooltipComponent({ options }: TooltipComponentProps) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor="#FFFFFF"
          onPress={() => setOpen(true)}
          accessibilityLabel="Opciones"
        />
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option.title}
          title={option.title}
          onPress={() => {
            // Closes first, so the menu does not stay open if the option's handler throws.
            setOpen(false);
            option.onPress();
          }}
        />
      ))}
    </Menu>
  );
}
