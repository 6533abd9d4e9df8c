import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { DraftsProvider, useDraft, useDrafts, type DraftKeeper } from './useDraft';

/** A form of two fields; each of its builds hands out its setters, as a late answer would use them. */
function Form({ build }: { readonly build: (setters: Record<string, (text: string) => void>) => void }) {
  const [name, setName] = useDraft<string | undefined>('form.name', undefined);
  const [note, setNote] = useDraft<string | undefined>('dialog.note', undefined);
  build({ name: setName, note: setNote });
  return (
    <>
      <TextInput placeholder="Nombre" value={name ?? ''} onChangeText={setName} />
      <TextInput placeholder="Nota" value={note ?? ''} onChangeText={setNote} />
    </>
  );
}

let keeper: DraftKeeper | undefined;
function Keeper() {
  keeper = useDrafts();
  return null;
}

/** The form under the real provider; "Rehacer" drops it and builds it anew, as a session change does. */
function Screen({ build }: { readonly build: Parameters<typeof Form>[0]['build'] }) {
  const [generation, setGeneration] = useState(0);
  return (
    <DraftsProvider>
      <Keeper />
      <Form key={generation} build={build} />
      <Pressable accessibilityRole="button" onPress={() => setGeneration((n) => n + 1)}>
        <Text>Rehacer</Text>
      </Pressable>
    </DraftsProvider>
  );
}

let setters: Record<string, (text: string) => void> = {};
const shown = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;
const rebuild = () => fireEvent.press(screen.getByText('Rehacer'));

beforeEach(() => {
  render(<Screen build={(latest) => (setters = latest)} />);
  fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'Juan');
  fireEvent.changeText(screen.getByPlaceholderText('Nota'), 'pago semanal');
});

describe('drafts', () => {
  it('outlive the rebuild of their screen', () => {
    rebuild();
    expect([shown('Nombre'), shown('Nota')]).toEqual(['Juan', 'pago semanal']);
  });

  it.each([
    ['a dialog closed forgets its own and keeps the rest', () => keeper?.forget('dialog.'), ['Juan', '']],
    ['a logout forgets them all', () => keeper?.forgetAll(), ['', '']],
  ])('%s', (_case, drop, expected) => {
    act(drop);
    rebuild();
    expect([shown('Nombre'), shown('Nota')]).toEqual(expected);
  });

  it('are not written by a field built before the logout, as a late answer to the last agent would', () => {
    const late = setters;
    act(() => keeper?.forgetAll());
    // The screen the last agent left is still drawn until it is dropped, and takes the answer.
    act(() => late.name?.('Pedro'));
    expect(shown('Nombre')).toBe('Pedro');
    rebuild();
    expect(shown('Nombre')).toBe('');
    // A field built after the logout keeps its drafts again.
    fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'Luisa');
    rebuild();
    expect(shown('Nombre')).toBe('Luisa');
  });
});
