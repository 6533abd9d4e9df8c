import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

export interface ModalDialogProps {
  readonly visible: boolean;
  readonly title?: string;
  /** A press outside the card; leaving it out keeps the dialog until a button closes it. */
  readonly onDismiss?: () => void;
  readonly children: ReactNode;
  readonly actions?: ReactNode;
  readonly testID?: string;
}

/**
 * A dialog card over a dimmed screen. It is a platform modal of its own, so it
 * shows above whatever is on screen, a full-screen dialog included, on devices and
 * in the browser alike.
 */
export function ModalDialog({ visible, title, onDismiss, children, actions, testID }: ModalDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss ?? (() => undefined)}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Cerrar" />
        <Surface style={styles.card} elevation={3} testID={testID} accessibilityRole="alert">
          {title !== undefined && (
            <Text variant="headlineSmall" style={styles.title}>
              {title}
            </Text>
          )}
          <View style={styles.content}>{children}</View>
          {actions !== undefined && <View style={styles.actions}>{actions}</View>}
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { marginBottom: 12, color: '#1F2A37' },
  content: { marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
