/*
 * Exercises lazyView with a loader whose promises the tests settle by hand, so each stage of a
 * fetch can be looked at on screen. The number of recorded fetches shows whether a draw reused
 * earlier code or asked for it again. Captured console lines show which failures get reported.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { setUpKit } from '../../testing/kit';
import { renderApp } from '../../testing/render_app';
import { lazyView } from './lazy_view';
import { navigator } from './navigation';
const FAULT_TEXT = 'Impossible d’afficher cette page.';
const RETRY_TEXT = 'Réessayer';

interface CounterProps {
  label: string;
}

/** A screen with state of its own, to see whether it survives being drawn again. */
function Counter({ label }: CounterProps) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  // One entry per call of load, in call order, so its length is the number of fetches started.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType<CounterProps>>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(Counter), reject });
    });
  return { load, fetches };
}

let consoleLines: string[];

beforeEach(async () => {
  await setUpKit();
  consoleLines = [];
  // Collects the log lines so that tests can compare the exact fault report, or check that there
  // was none.
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
  // React reports a fault caught by a boundary on its own as well
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a view fetched when first drawn', () => {
  it('draws the placeholder until its code has come, then keeps its state as the stack changes', async () => {
    const { load, fetches } = controlledLoader();
    const LazyCounter = lazyView('Counter', load, <Text>chargement</Text>);
    await renderApp(<LazyCounter label="colis" />);
    expect(screen.getByText('chargement')).toBeTruthy();

    act(() => fetches[0].resolve());
    fireEvent.press(await screen.findByText('colis 0'));
    expect(screen.getByText('colis 1')).toBeTruthy();

    // a screen above it and back: the same instance, drawn again, with no second fetch
    act(() => navigator.push(<Text>dessus</Text>));
    // The braces keep back()'s boolean from becoming the callback's return value.
    act(() => {
      navigator.back();
    });
    // A remounted Counter would start again at 0; the 1 shows that the instance under the pushed
    // screen stayed mounted.
    expect(screen.getByText('colis 1')).toBeTruthy();
    // a second use of the view draws at once
    act(() => navigator.push(<LazyCounter label="autre" />));
    expect(screen.getByText('autre 0')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('as a screen, a failed fetch shows the retry placeholder and the retry fetches again', async () => {
    const { load, fetches } = controlledLoader();
    const LazyCounter = lazyView('Counter', load);
    await renderApp(<LazyCounter label="colis" />);

    act(() => fetches[0].reject(new Error('Loading module scan.js failed.')));
    expect(await screen.findByText(FAULT_TEXT)).toBeTruthy();
    expect(consoleLines[0]).toBe(
      'Affichage de la page Counter impossible : Loading module scan.js failed.',
    );

    fireEvent.press(screen.getByText(RETRY_TEXT));
    // The failure cleared the shared promise and put a new lazy component in place, so drawing
    // again calls load a second time.
    expect(fetches).toHaveLength(2);
    act(() => fetches[1].resolve());
    expect(await screen.findByText('colis 0')).toBeTruthy();
  });

  it('preload fetches once ahead of the draw, and a failed preload is fetched again by the draw', async () => {
    const { load, fetches } = controlledLoader();
    const LazyCounter = lazyView('Counter', load);
    LazyCounter.preload();
    // The second call finds the first promise still pending and starts nothing.
    LazyCounter.preload();
    expect(fetches).toHaveLength(1);
    // The async act lets the rejection handlers run before the draw below. Until they have cleared
    // the pending promise, a draw would join the failed fetch instead of starting its own.
    await act(async () => fetches[0].reject(new Error('offline')));

    await renderApp(<LazyCounter label="colis" />);
    expect(fetches).toHaveLength(2);
    act(() => fetches[1].resolve());
    expect(await screen.findByText('colis 0')).toBeTruthy();
    // The preload swallowed its failure and the draw's own fetch succeeded, so nothing was logged.
    expect(consoleLines).toEqual([]);
  });
});
