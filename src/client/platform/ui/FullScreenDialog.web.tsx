import type { FullScreenDialogProps } from './FullScreenDialog.types';
import { FullScreenSheet } from './FullScreenSheet';

export type { FullScreenDialogProps } from './FullScreenDialog.types';

/**
 * In the browser the dialog slides in but closes at once: a closing slide whose
 * end the page never hears of (a dialog of its own closing at the same moment is
 * enough) leaves the modal layer in place, holding the keyboard focus.
 */
export function FullScreenDialog(props: FullScreenDialogProps) {
  return <FullScreenSheet {...props} animationType={props.visible ? 'slide' : 'none'} />;
}
