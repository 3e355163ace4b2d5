import { action, makeObservable, observable } from 'mobx';
import { useContext, useEffect } from 'react';

import { navigator } from '../navigation/navigation';
import { ScreenEntryContext } from '../navigation/navigation_context';

/**
 * The room that bottom banners leave free at the foot of the window: each control that a
 * banner must not cover (the navigation bar, the scan tools row, an open sheet) reserves the
 * height from its top edge to the window's bottom, for the stack entry it is drawn in. Only the
 * entries on show count, so a screen hidden under another one reserves nothing.
 */
class BannerRoom {
  private readonly reserved = observable.map<number, { entryId?: number; height: number }>();
  private nextKey = 1;

  constructor() {
    makeObservable(this, { reserve: action, release: action });
  }

  reserve(entryId: number | undefined, height: number): number {
    const key = this.nextKey++;
    this.reserved.set(key, { entryId, height });
    return key;
  }

  release(key: number): void {
    this.reserved.delete(key);
  }

  /** The highest reservation of the entries on show: the top-most screen and what is above it. */
  get bottom(): number {
    const entries = navigator.entries;
    let lastScreen = -1;
    entries.forEach((entry, index) => {
      if (entry.kind === 'screen') lastScreen = index;
    });
    const shown = new Set(entries.slice(Math.max(lastScreen, 0)).map((entry) => entry.id));
    let bottom = 0;
    for (const { entryId, height } of this.reserved.values()) {
      if (entryId !== undefined && shown.has(entryId)) bottom = Math.max(bottom, height);
    }
    return bottom;
  }
}

export const bannerRoom = new BannerRoom();

/**
 * Keeps bottom banners above this control while it is drawn: `height` is the distance from its
 * top edge to the window's bottom (undefined while not known yet). `entryId` defaults to the
 * screen the component is drawn in.
 */
export function useBannerRoom(height: number | undefined, entryId?: number): void {
  const screenEntry = useContext(ScreenEntryContext);
  const owner = entryId ?? screenEntry;
  useEffect(() => {
    if (height === undefined) return;
    const key = bannerRoom.reserve(owner, height);
    return () => bannerRoom.release(key);
  }, [owner, height]);
}
