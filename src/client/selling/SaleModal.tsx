import { useDrafts } from '../hooks/useDraft';
import { FullScreenDialog } from '../platform/ui/FullScreenDialog';
import type { SkuRecord } from '../service/operations/catalogueFilters';
import { Recargas } from './Recargas';

export interface SaleModalProps {
  /** The product on sale; none while the dialog is closed. */
  readonly product: SkuRecord | undefined;
  readonly visible: boolean;
  readonly user: string | undefined;
  readonly pass: string | undefined;
  readonly onClose: () => void;
}

/** The sale dialog, sliding in over the whole screen; a new one at every opening. */
export function SaleModal({ product, visible, user, pass, onClose }: SaleModalProps) {
  const drafts = useDrafts();
  // Closed by the agent, the dialog forgets what was typed: the next opening starts empty.
  const close = () => {
    drafts.forget('sale.dialog.');
    onClose();
  };
  return (
    <FullScreenDialog
      visible={visible && product !== undefined}
      onRequestClose={close}
      accessibilityLabel={product?.name}
    >
      {visible && product !== undefined && (
        <Recargas product={product} user={user} pass={pass} onClose={close} />
      )}
    </FullScreenDialog>
  );
}
