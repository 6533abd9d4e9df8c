import type { FullScreenDialogProps } from './FullScreenDialog.types';
import { FullScreenSheet } from './FullScreenSheet';

export type { FullScreenDialogProps } from './FullScreenDialog.types';

/** A dialog that slides in over the whole screen. */
export function FullScreenDialog(props: FullScreenDialogProps) {
  return <FullScreenSheet {...props} animationType="slide" />;
}
