import type { Socket } from 'node:net';
import type { UploadLimits } from './uploadLimits';
import { watchPace, type PaceWatch, type SlowReason } from './uploadPace';

export interface UploadReport {
  uploadsOpen: number;
  uploadBytesHeld: number;
  /** Uploads refused since start: no slot free, or no room in the byte budget. */
  uploadsRefused: number;
  /** Uploads whose connection was closed because their bytes came too slowly. */
  uploadsCutForRate: number;
  /** Uploads whose connection was closed because they took longer than allowed. */
  uploadsCutForDuration: number;
}

/** An upload holding its slot: its bytes count against the budget until it is released. */
export interface Upload {
  /** Counts `bytes` more against the budget; false (and nothing counted) when they do not fit. */
  take(bytes: number): boolean;
  /** The body arrived whole: its pace is no longer watched, its slot and bytes stay held. */
  complete(): void;
  /** Gives the slot and the bytes back; again is harmless. Closing the connection does it too. */
  release(): void;
}

/**
 * The slots and the bytes of uploads (bodies past the small size). Small bodies never
 * come here; see `readHeldBody` in ../http.ts.
 */
export class UploadGate {
  private open = 0;
  private held = 0;
  private readonly byGroup = new Map<string, number>();
  private refused = 0;
  private readonly cut: Record<SlowReason, number> = { rate: 0, duration: 0 };

  constructor(
    private readonly limits: UploadLimits,
    private readonly budgetBytes: number,
  ) {}

  /** A slot for an upload of `group` on `socket`, or undefined (counted as refused) when none is free. */
  begin(group: string, socket: Socket): Upload | undefined {
    // A connection already gone would never release its slot.
    if (socket.destroyed) return undefined;
    const inGroup = this.byGroup.get(group) ?? 0;
    if (inGroup >= this.limits.slotsPerGroup || this.open >= this.limits.slotsOverall) {
      this.refused += 1;
      return undefined;
    }
    this.open += 1;
    this.byGroup.set(group, inGroup + 1);
    let mine = 0;
    let released = false;
    // A slow upload loses its connection; the body's reader then fails and releases.
    const pace: PaceWatch = watchPace(this.limits, (reason) => {
      this.cut[reason] += 1;
      socket.destroy();
    });
    const release = () => {
      if (released) return;
      released = true;
      pace.stop();
      socket.off('close', release);
      this.held -= mine;
      mine = 0;
      this.open -= 1;
      const left = (this.byGroup.get(group) ?? 1) - 1;
      if (left > 0) this.byGroup.set(group, left);
      else this.byGroup.delete(group);
    };
    socket.once('close', release);
    return {
      take: (bytes) => {
        if (released) return false;
        if (this.held + bytes > this.budgetBytes) {
          this.refused += 1;
          return false;
        }
        this.held += bytes;
        mine += bytes;
        pace.add(bytes);
        return true;
      },
      complete: () => pace.stop(),
      release,
    };
  }

  report(): UploadReport {
    return {
      uploadsOpen: this.open,
      uploadBytesHeld: this.held,
      uploadsRefused: this.refused,
      uploadsCutForRate: this.cut.rate,
      uploadsCutForDuration: this.cut.duration,
    };
  }
}
