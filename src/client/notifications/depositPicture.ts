import type { PickedPicture } from '../platform/imagePicker';
import { base64Convert } from '../service/base64Convert';
import type { PictureRecord } from '../service/machineService';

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
