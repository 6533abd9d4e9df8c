import { createContext, useContext, useState, type ReactNode } from 'react';

// What the agent has typed into a form, kept beside the screens. A session change
// rebuilds every screen with its fields at their start values; a form's drafts
// outlive that rebuild, so a half-filled deposit notification survives the agent
// choosing a carrier in between. A draft of none is no draft: the field then opens
// as the screen would open it. Drafts go at a logout, and a dialog's drafts when the
// agent closes it.

type Drafts = Map<string, unknown>;

const DraftsContext = createContext<Drafts | undefined>(undefined);

/** Holds the drafts of every screen below it for as long as it lives. */
export function DraftsProvider({ children }: { readonly children: ReactNode }) {
  const [drafts] = useState<Drafts>(() => new Map());
  return <DraftsContext.Provider value={drafts}>{children}</DraftsContext.Provider>;
}

/**
 * A field's value that survives a rebuild of its screen. Outside a DraftsProvider
 * it is a plain state.
 */
export function useDraft<T>(key: string, initial: T | (() => T)): [T, (value: T) => void] {
  const drafts = useContext(DraftsContext);
  const [value, setValue] = useState<T>(() => {
    if (drafts?.has(key)) return drafts.get(key) as T;
    return initial instanceof Function ? initial() : initial;
  });
  const set = (next: T) => {
    if (next === undefined) drafts?.delete(key);
    else drafts?.set(key, next);
    setValue(next);
  };
  return [value, set];
}

export interface DraftKeeper {
  /** Drops the drafts whose keys start with `prefix`, or all of them. */
  forget(prefix?: string): void;
}

export function useDrafts(): DraftKeeper {
  const drafts = useContext(DraftsContext);
  return {
    forget: (prefix) => {
      if (drafts === undefined) return;
      for (const key of [...drafts.keys()])
        if (prefix === undefined || key.startsWith(prefix)) drafts.delete(key);
    },
  };
}
