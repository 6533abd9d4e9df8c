import { useRef, useState } from 'react';

import { LatestTurns, SUPERSEDED, untilSuperseded, type Superseded } from '../service/operations/latestTurns';
import {
  INITIAL_LIMIT,
  runLadder,
  type LadderEnd,
  type LadderSteps,
  type LadderVariant,
  type LimitRef,
  type Liveness,
} from './RetryLadder';
import { useLiveness } from './useLiveness';

export interface LadderOptions {
  /**
   * Starting an action ends the one still under way: its answer, its failure and
   * its retries then reach nobody. For a query the agent can ask again before the
   * last one has answered, whose old answer would fill the screen for an input no
   * longer there.
   */
  readonly latestOnly?: boolean;
}

export interface ScreenLadder {
  /** The screen's T, created with the screen at the starting limit. */
  readonly limit: LimitRef;
  /** The screen's liveness. */
  readonly alive: Liveness;
  /** Runs one action of the screen on its T. */
  run<V, A>(steps: LadderSteps<V, A>): Promise<LadderEnd>;
  /** T back to the starting limit, as a screen does after an answer it accepts. */
  resetLimit(): void;
}

/** A screen's retry ladder: the screen names its variant and, per action, only what differs. */
export function useLadder(variant: LadderVariant, options: LadderOptions = {}): ScreenLadder {
  const limit = useRef(INITIAL_LIMIT);
  const alive = useLiveness();
  const [turns] = useState(() => new LatestTurns());
  const latestOnly = options.latestOnly === true;

  function run<V, A>(steps: LadderSteps<V, A>): Promise<LadderEnd> {
    if (!latestOnly) return runLadder({ ...steps, limit, variant, alive });
    const turn = turns.take();
    return runLadder<V, A | Superseded>({
      limit,
      variant,
      alive,
      prepare: () => (turn.aborted ? undefined : steps.prepare()),
      request: (values) => untilSuperseded(steps.request(values), turn),
      onAnswer: (answer, values) => {
        if (answer !== SUPERSEDED) steps.onAnswer(answer, values);
      },
      onGiveUp: steps.onGiveUp,
    });
  }

  return {
    limit,
    alive,
    run,
    resetLimit: () => {
      limit.current = INITIAL_LIMIT;
    },
  };
}
