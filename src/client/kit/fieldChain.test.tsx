/*
 * Tests the field chain without drawing a form. Fake fields that count their focus calls are put
 * in the hook's refs, and Enter is played by calling a field's submit handler directly.
 */
import { renderHook } from '@testing-library/react-native';

import { useFieldChain, type FieldHandle } from './fieldChain';

// Enter in a form: on to the next field, and from the last one the form's own submit.

function fakeField(): { handle: FieldHandle; focused: () => number } {
  let focused = 0;
  const handle = {
    focus: () => {
      focused += 1;
    },
  } as unknown as FieldHandle; // Only focus() is reached; the rest of the handle stays unused.
  // The count is read through a function, because a plain number would stay at the 0 it had on
  // return.
  return { handle, focused: () => focused };
}

describe('the chain of a form’s fields', () => {
  it('moves from each field to the next and submits from the last, once per Enter', () => {
    let submitted = 0;
    const { result } = renderHook(() => useFieldChain(3, () => (submitted += 1)));
    const fields = [fakeField(), fakeField(), fakeField()];
    // No input is mounted to fill the refs, so this must come before the first Enter.
    result.current.forEach((keys, at) => (keys.ref.current = fields[at]?.handle ?? null));

    const [first, second, last] = result.current;
    first?.onSubmitEditing();
    expect(fields.map((field) => field.focused())).toEqual([0, 1, 0]);
    second?.onSubmitEditing();
    // Counts add up over the test: the middle 1 is from the first Enter, the last from the second.
    expect(fields.map((field) => field.focused())).toEqual([0, 1, 1]);
    expect(submitted).toBe(0);
    last?.onSubmitEditing();
    expect(submitted).toBe(1);
    expect(result.current.map((keys) => [keys.returnKeyType, keys.blurOnSubmit])).toEqual([
      ['next', false],
      ['next', false],
      ['go', false],
    ]);
  });

  it('submits with the latest handler, which sees the form as last drawn', () => {
    const calls: string[] = [];
    // In a chain of one the first field is also the last, so its Enter submits at once.
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => useFieldChain(1, () => calls.push(text)),
      {
        initialProps: { text: 'antes' },
      },
    );
    rerender({ text: 'después' });
    result.current[0]?.onSubmitEditing();
    expect(calls).toEqual(['después']);
  });
});
