import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { Icon, type IconName } from '../platform/ui/Icon';
import { brand, iconTarget } from './theme';

export interface DialogHeaderProps {
  readonly title: string;
  /** The close control at the right; it works at any time, busy or not. */
  readonly onClose: () => void;
  readonly closeTestID?: string;
  /** An icon at the left that names what the dialog is about. */
  readonly icon?: IconName;
}

/** The bar of a full-screen dialog: its title in the middle, shrinking to fit, and a close X. */
export function DialogHeader({ title, onClose, closeTestID, icon }: DialogHeaderProps) {
  return (
    <Appbar.Header style={styles.header} statusBarHeight={0}>
      <View style={styles.side}>{icon !== undefined && <Icon name={icon} size={26} color="#FFFFFF" />}</View>
      <Appbar.Content
        title={
          <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
            {title}
          </Text>
        }
        style={styles.content}
      />
      <Appbar.Action
        icon="close"
        color="#FFFFFF"
        onPress={onClose}
        accessibilityLabel="Cerrar"
        testID={closeTestID}
        style={iconTarget}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: brand.primary },
  side: { width: 48, alignItems: 'center' },
  content: { alignItems: 'center' },
  title: { color: '#FFFFFF', fontWeight: '600', fontSize: 18 },
});
