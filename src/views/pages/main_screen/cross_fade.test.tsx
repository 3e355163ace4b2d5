/*
 * Tests the tab cross-fade with fake timers, using the count on each page to tell a page that
 * stayed mounted from one that was mounted again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CrossFade } from './cross_fade';

// a page with state of its own, to see whether it survives a visit elsewhere
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

const PAGES = ['A', 'B'];

/**
 * The same element with another key, so that `rerender` changes the page of a mounted cross-fade
 * instead of creating a new one.
 */
function show(pageKey: number) {
  return <CrossFade pageKey={pageKey} render={(key) => <CounterPage name={PAGES[key]} />} />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tab cross-fade', () => {
  it('shows both pages during the 400 ms fade, then the new one alone, afresh on every visit', () => {
    const view = render(show(0));
    fireEvent.press(screen.getByText('A 0'));
    expect(screen.getByText('A 1')).toBeTruthy();

    view.rerender(show(1));
    expect(screen.getByText('A 1')).toBeTruthy();
    expect(screen.getByText('B 0')).toBeTruthy();
    // 450 ms is past the 400 ms default, so the fade has ended and the old page is removed.
    act(() => jest.advanceTimersByTime(450));
    expect(screen.queryByText(/^A /)).toBeNull();
    expect(screen.getByText('B 0')).toBeTruthy();

    view.rerender(show(0));
    act(() => jest.advanceTimersByTime(450));
    // It reads 0, not the 1 reached before: the page was unmounted in between.
    expect(screen.getByText('A 0')).toBeTruthy();
    expect(screen.queryByText(/^B /)).toBeNull();
  });
});
