import { useState } from 'react';
import { Icon } from '../platform/ui/Icon';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

export interface TooltipOption {
  readonly title: string;
  readonly onPress: () => void;
}

export interface TooltipComponentProps {
  readonly options: readonly TooltipOption[];
}

/** The options icon of a header: a small popover of tappable rows; a tap outside closes it. */
export function TooltipComponent({ options }: TooltipComponentProps) {
  const [open, setOpen] = useState(false);
  const button = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel="Opciones"
      aria-haspopup="menu"
      aria-expanded={open}
      hitSlop={8}
      style={styles.anchor}
    >
      <Icon name="dots-vertical" size={24} color="#FFFFFF" />
    </Pressable>
  );
  // The menu exists only while open: a closed menu hands the focus to its anchor,
  // which would show a focus ring on the screen's first paint.
  if (!open) return button;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={button}
      overlayAccessibilityLabel="Cerrar menú"
    >
      {options.map((option) => (
        <Menu.Item
          key={option.title}
          title={option.title}
          onPress={() => {
            setOpen(false);
            option.onPress();
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { padding: 10, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
});
