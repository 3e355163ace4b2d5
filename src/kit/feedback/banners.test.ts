import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from './banner_host';
import { banners, showBanner } from './banners';
import { navigator } from '../navigation/navigation';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function onShow(): string | undefined {
  return banners.current && `${banners.current.title}${banners.isLeaving ? ' (leaving)' : ''}`;
}

beforeEach(() => {
  jest.useFakeTimers();
  banners.clear();
  navigator.reset();
});

afterEach(() => {
  banners.clear();
  jest.useRealTimers();
});

describe('banner queue', () => {
  it('shows one banner at a time, each for its full time', () => {
    showBanner({ title: 'A', message: 'a' });
    showBanner({ title: 'B', message: 'b', durationMs: 4000, animationMs: 1 });
    expect(onShow()).toBe('A');
    expect(banners.pending.map((banner) => banner.title)).toEqual(['B']);

    // A: 1 s sliding in, then 3 s on show
    jest.advanceTimersByTime(3999);
    expect(onShow()).toBe('A');
    jest.advanceTimersByTime(1);
    expect(onShow()).toBe('A (leaving)');

    // B only once A has slid out, then its own 4 s
    jest.advanceTimersByTime(1000);
    expect(onShow()).toBe('A (leaving)');
    jest.advanceTimersByTime(50);
    expect(onShow()).toBe('B');
    jest.advanceTimersByTime(4000);
    expect(onShow()).toBe('B');
    jest.advanceTimersByTime(1);
    expect(onShow()).toBe('B (leaving)');
    jest.advanceTimersByTime(51);
    expect(onShow()).toBeUndefined();
  });

  it('lets a back step close the banner on show, then shows the next for its full time', () => {
    showBanner({ title: 'A', message: 'a' });
    showBanner({ title: 'B', message: 'b' });
    jest.advanceTimersByTime(500);

    expect(navigator.back()).toBe(true);
    expect(onShow()).toBe('A (leaving)');
    jest.advanceTimersByTime(1050);
    expect(onShow()).toBe('B');

    jest.advanceTimersByTime(3999);
    expect(onShow()).toBe('B');
    jest.advanceTimersByTime(1);
    expect(onShow()).toBe('B (leaving)');
  });

  it('moves on as soon as the host reports the exit, and ignores a late report', () => {
    showBanner({ title: 'A', message: 'a' });
    showBanner({ title: 'B', message: 'b' });
    showBanner({ title: 'C', message: 'c' });
    const a = banners.current;
    jest.advanceTimersByTime(4000);

    banners.finishExit(a?.id);
    expect(onShow()).toBe('B');

    // B leaves without a report from the host; its exit report arrives after C is on show
    const b = banners.current;
    jest.advanceTimersByTime(4000 + 1050);
    expect(onShow()).toBe('C');
    banners.finishExit(b?.id);
    expect(onShow()).toBe('C');
  });

  it.each<[string, [string, boolean][], string[]]>([
    [
      'a failure after waiting successes goes first',
      [
        ['S1', false],
        ['S2', false],
        ['S3', false],
        ['F1', true],
      ],
      ['S1', 'F1', 'S2', 'S3'],
    ],
    [
      'failures keep their own order',
      [
        ['S1', false],
        ['S2', false],
        ['F1', true],
        ['S3', false],
        ['F2', true],
      ],
      ['S1', 'F1', 'F2', 'S2', 'S3'],
    ],
    [
      'successes wait in the order raised',
      [
        ['F1', true],
        ['S1', false],
        ['S2', false],
      ],
      ['F1', 'S1', 'S2'],
    ],
  ])('%s', (_case, raised, shown) => {
    for (const [title, isFailure] of raised) showBanner({ title, message: '', isFailure });
    const order: string[] = [];
    for (let step = 0; step < 100 && banners.current; step += 1) {
      if (order.at(-1) !== banners.current.title) order.push(banners.current.title);
      jest.advanceTimersByTime(500);
    }
    expect(order).toEqual(shown);
  });

  it('gives a banner the default style for every setting left out', () => {
    showBanner({ title: 'A', message: 'a', position: undefined, durationMs: undefined });
    expect(banners.current).toMatchObject({
      title: 'A',
      message: 'a',
      position: 'top',
      backgroundColor: 'rgba(158,158,158,0.2)',
      textColor: '#000000',
      durationMs: 3000,
      animationMs: 1000,
    });
    expect(banners.current?.icon).toBeUndefined();
  });
});

describe('banner host', () => {
  it('draws the banner on show and the next one only after it', () => {
    render(createElement(SafeAreaProvider, { initialMetrics: METRICS }, createElement(BannerHost)));

    act(() => {
      showBanner({ title: 'Succès', message: 'Le statut a changé', backgroundColor: '#43A047' });
      showBanner({ title: 'Erreur', message: 'Une erreur est survenue' });
    });
    expect(screen.getByText('Succès')).toBeTruthy();
    expect(screen.getByText('Le statut a changé')).toBeTruthy();
    expect(screen.queryByText('Erreur')).toBeNull();

    act(() => jest.advanceTimersByTime(4000 + 1050));
    expect(screen.queryByText('Succès')).toBeNull();
    expect(screen.getByText('Erreur')).toBeTruthy();

    act(() => jest.advanceTimersByTime(4000 + 1050));
    expect(screen.queryByText('Erreur')).toBeNull();
  });
});
