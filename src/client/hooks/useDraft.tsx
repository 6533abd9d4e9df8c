import { createContext, useContext, useState, type ReactNode } from 'react';

// What the agent has typed into a form, kept beside the screens. A session change
// rebuilds every screen with its fields at their start values; a form's drafts
// outlive that rebuild, so a half-filled deposit notification survives the agent
// choosing a carrier in between. A draft of none is no draft: the field then opens
// as the screen would open it. Drafts go at a logout, and a dialog's drafts when the
// agent closes it.
//
// A logout also ends the drafts' round: a field built before it writes no more
// drafts, so an answer that reaches a screen of the agent who left (a list that was
// still loading, a notice's folio) puts nothing into the next agent's forms.

interface Drafts {
  readonly values: Map<string, unknown>;
  /** How many logouts the drafts have seen. */
  round: number;
}

const DraftsContext = createContext<Drafts | undefined>(undefined);

/** Holds the drafts of every screen below it for as long as it lives. */
export function DraftsProvider({ children }: { readonly children: ReactNode }) {
  const [drafts] = useState<Drafts>(() => ({ values: new Map(), round: 0 }));
  return <DraftsContext.Provider value={drafts}>{children}</DraftsContext.Provider>;
}

/**
 * A field's value that survives a rebuild of its screen. Outside a DraftsProvider
 * it is a plain state.
 */
export function useDraft<T>(key: string, initial: T | (() => T)): [T, (value: T) => void] {
  const drafts = useContext(DraftsContext);
  const [round] = useState(() => drafts?.round);
  const [value, setValue] = useState<T>(() => {
    if (drafts?.values.has(key)) return drafts.values.get(key) as T;
    return initial instanceof Function ? initial() : initial;
  });
  const set = (next: T) => {
    if (drafts !== undefined && drafts.round === round) {
      if (next === undefined) drafts.values.delete(key);
      else drafts.values.set(key, next);
    }
    setValue(next);
  };
  return [value, set];
}

export interface DraftKeeper {
  /** Drops the drafts whose keys start with `prefix`. */
  forget(prefix: string): void;
  /** A logout: drops every draft, and the fields built until now write no more. */
  forgetAll(): void;
}

export function useDrafts(): DraftKeeper {
  const drafts = useContext(DraftsContext);
  return {
    forget: (prefix) => {
      if (drafts === undefined) return;
      for (const key of [...drafts.values.keys()]) if (key.startsWith(prefix)) drafts.values.delete(key);
    },
    forgetAll: () => {
      if (drafts === undefined) return;
      drafts.values.clear();
      drafts.round += 1;
    },
  };
}
