import { useMemo, useRef, type ComponentRef, type RefObject } from 'react';
import type { TextInput } from 'react-native-paper';

export type FieldHandle = ComponentRef<typeof TextInput>;

/** What a form's field takes to join its chain: where Enter leads from it. */
export interface ChainedField {
  readonly ref: RefObject<FieldHandle | null>;
  readonly onSubmitEditing: () => void;
  /** Enter in a field before the last moves the focus on, so the field keeps it until then. */
  readonly blurOnSubmit: boolean;
  readonly returnKeyType: 'next' | 'go';
}

/**
 * The keys of a form of `count` fields: Enter in a field that is not the last moves
 * to the next one, and Enter in the last calls `submit`, the form's button's own
 * handler, so that it sends what the button would and nothing more.
 */
export function useFieldChain(count: number, submit: () => void): readonly ChainedField[] {
  const refs = useRef<RefObject<FieldHandle | null>[]>([]);
  while (refs.current.length < count) refs.current.push({ current: null });
  const latestSubmit = useRef(submit);
  latestSubmit.current = submit;
  return useMemo(
    () =>
      refs.current.slice(0, count).map((ref, at, all) => {
        const next = all[at + 1];
        return next === undefined
          ? {
              ref,
              onSubmitEditing: () => latestSubmit.current(),
              blurOnSubmit: false,
              returnKeyType: 'go',
            }
          : {
              ref,
              onSubmitEditing: () => next.current?.focus(),
              blurOnSubmit: false,
              returnKeyType: 'next',
            };
      }),
    [count],
  );
}
