/*
 * Shows a labelled box that opens a menu of options and reports the choice to its parent. The
 * parent owns the chosen value; the component keeps only whether the menu is open and how wide the
 * box was laid out. A press opens the menu, and picking an item closes it before the parent is
 * told. Options are told apart by their nombre alone.
 */
import { Icon } from '../platform/ui/Icon';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { brand } from '../kit/theme';
import type { PayFormOption } from '../service/operations/accountParsers';

export interface ChoiceSelectProps {
  readonly label: string;
  readonly options: readonly PayFormOption[];
  /** The chosen option's `nombre`. */
  readonly value: string | undefined;
  /**
   * Gets undefined when the choice is cleared, so the parent must accept having no choice.
   */
  readonly onChange: (value: string | undefined) => void;
}

/** A single-choice dropdown; with no options it stays shut. Choosing the chosen option again clears it. */
export function ChoiceSelect({ label, options, value, onChange }: ChoiceSelectProps) {
  const [open, setOpen] = useState(false);
  // The options drop as wide as the box they open from.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // An empty list both disables the box and picks the placeholder. A value that is still set is
  // shown in place of either placeholder, even while the box is disabled.
  const disabled = options.length === 0;
  const placeholder = disabled ? 'No hay opciones disponibles...' : 'Seleccione una opación...';

  const choose = (nombre: string) => {
    setOpen(false);
    // With "Depósito" chosen, picking "Depósito" reports undefined, while picking "Cheque" reports
    // "Cheque". Two options with the same nombre would count as one choice and both be ticked.
    onChange(nombre === value ? undefined : nombre);
  };

  // The width is unknown until the box's first layout, so until then the menu sizes itself; later
  // layouts update it, which keeps the two equal after a rotation. The position in the item keys
  // keeps them unique when a nombre is repeated.
  return (
    <View style={styles.field}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        overlayAccessibilityLabel="Cerrar menú"
        contentStyle={width === undefined ? undefined : { width }}
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            disabled={disabled}
            style={[styles.box, disabled && styles.boxDisabled]}
            // A select of one choice: named by its label, its text is the choice made.
            accessibilityRole="combobox"
            accessibilityLabel={label}
            aria-disabled={disabled}
            aria-expanded={open}
            aria-haspopup="menu"
          >
            <View style={styles.boxContent}>
              <Text variant="bodyLarge" style={value === undefined ? styles.placeholder : styles.value}>
                {value ?? placeholder}
              </Text>
              <Icon name="menu-down" size={24} color={disabled ? brand.muted : brand.primary} />
            </View>
          </TouchableRipple>
        }
      >
        {options.map((option, position) => (
          <Menu.Item
            key={`${option.nombre}-${position}`}
            title={option.nombre}
            onPress={() => choose(option.nombre)}
            leadingIcon={option.nombre === value ? 'check' : undefined}
            accessibilityLabel={option.nombre}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { color: brand.primaryDark, marginBottom: 6 },
  box: {
    borderWidth: 1,
    borderColor: '#B7C3D0',
    borderRadius: 10,
    backgroundColor: brand.surface,
  },
  boxDisabled: { backgroundColor: '#EEF1F5', borderColor: '#D5DCE4' },
  boxContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    minHeight: 48,
  },
  placeholder: { color: brand.muted, flex: 1 },
  value: { color: '#1F2A37', flex: 1 },
});
