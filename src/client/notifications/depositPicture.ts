import type { PickedPicture } from '../platform/device/imagePicker';
import { base64Convert } from '../service/operations/base64Convert';
import type { PictureRecord } from '../service/operations/machineService';

/** The receipt photograph the form keeps: what it previews and what it sends. */
export interface DepositPicture extends PictureRecord {
  readonly uri: string;
  /** Preview size in density-independent pixels. */
  readonly w: number;
  readonly h: number;
}

export const PREVIEW_WIDTH = 250;

/** Portrait receipts preview tall, landscape ones short, square ones square. */
export function previewHeight(width: number, height: number): number {
  if (height > width) return 350;
  if (height === width) return 250;
  return 150;
}

/**
 * The largest photograph sent, in bytes. The distributor's service takes a deposit
 * notification of up to 32 MiB and 64 KiB; the photograph travels as bit text,
 * eight characters a byte, so 4 MiB of photograph make 32 MiB of text, and the
 * 64 KiB left hold the envelope and the other fields.
 */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

/** The bytes a base-64 text encodes. */
export function pictureBytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** What the agent is told of a photograph the service would refuse; none for one it takes. */
export function pictureTooLarge(base64: string): string | undefined {
  const bytes = pictureBytes(base64);
  if (bytes <= MAX_PICTURE_BYTES) return undefined;
  // Rounded up, so that a photograph just over the limit does not read as the limit itself.
  const megabytes = (Math.ceil((bytes / (1024 * 1024)) * 10) / 10).toFixed(1);
  return (
    `La foto pesa ${megabytes} MB y no se puede enviar: el máximo es de 4 MB. ` +
    'Elija otra foto o tómela de nuevo.'
  );
}

/** Raises on content that is not base 64, so the form keeps the photograph it had. */
export function depositPicture(picked: PickedPicture): DepositPicture {
  return {
    uri: picked.uri,
    w: PREVIEW_WIDTH,
    h: previewHeight(picked.width, picked.height),
    base64Binary: base64Convert(picked.base64),
    fileName: picked.fileName,
  };
}
