import { useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { useFocusWhileOpen } from './inert';

export interface ModalDialogProps {
  readonly visible: boolean;
  readonly title?: string;
  /** A press outside the card; leaving it out keeps the dialog until a button closes it. */
  readonly onDismiss?: () => void;
  readonly children: ReactNode;
  readonly actions?: ReactNode;
  readonly testID?: string;
  /** The dialog's name for screen readers when it has no title. */
  readonly accessibilityLabel?: string;
}

/**
 * A dialog card over a dimmed screen. It is a platform modal of its own, so it
 * shows above whatever is on screen, a full-screen dialog included, on devices and
 * in the browser alike.
 *
 * In the browser it is a dialog named by its title: once open, the keyboard's focus
 * is on its last button, the one that goes on ("OK"), or on its first control when
 * it has no buttons; Tab stays inside it while it is open, Escape closes it as a
 * press outside does, and once closed the focus is back on what opened it.
 */
export function ModalDialog({
  visible,
  title,
  onDismiss,
  children,
  actions,
  testID,
  accessibilityLabel = title,
}: ModalDialogProps) {
  const card = useRef<View>(null);
  const buttons = useRef<View>(null);
  // The focus moves in once the dialog is on show: until then the browser's modal
  // layer under it still keeps the focus to itself.
  const [shown, setShown] = useState(false);
  useFocusWhileOpen(card, visible && shown, buttons);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss ?? (() => undefined)}
      onShow={() => setShown(true)}
      onDismiss={() => setShown(false)}
      aria-label={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        {/* For a pointer only: the keyboard closes the dialog with Escape or its buttons.
            In the browser no element to focus at all, so that nothing, the modal
            layer's own focus keeper included, can put the focus on it. */}
        {Platform.OS === 'web' ? (
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onDismiss}
            aria-hidden
          />
        ) : (
          <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Cerrar" />
        )}
        <Surface ref={card} style={styles.card} elevation={3} testID={testID} accessibilityRole="alert">
          {title !== undefined && (
            <Text variant="headlineSmall" style={styles.title}>
              {title}
            </Text>
          )}
          <View style={styles.content}>{children}</View>
          {actions !== undefined && (
            <View ref={buttons} style={styles.actions}>
              {actions}
            </View>
          )}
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
