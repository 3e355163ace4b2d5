import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  BackHandler,
  type HostInstance,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useBannerRoom } from '../feedback/banner_room';
import { navigator, type Entry } from './navigation';
import { ScreenEntryContext } from './navigation_context';
import { useOverlayFocus } from './overlay_focus';
import { OverlayTitleContext } from './overlay_title';
import { PageBoundary } from './page_boundary';

export { ScreenEntryContext };

/** Draws an entry inside something of its own (a theme whose code came later). */
type EntryFrame = (entry: ReactNode) => ReactElement;

let entryFrame: EntryFrame | undefined;
// each entry keeps the frame it was first drawn in: a frame set later never remounts it
const frames = new Map<number, EntryFrame | null>();

/** Draws every entry first drawn from now on inside `frame`. */
export function setEntryFrame(frame: EntryFrame): void {
  entryFrame = frame;
}

function Framed({ entry, children }: { entry: Entry; children: ReactNode }) {
  if (!frames.has(entry.id)) frames.set(entry.id, entryFrame ?? null);
  const frame = frames.get(entry.id);
  return frame ? frame(children) : children;
}

function nameOf(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'screen');
}

/**
 * Draws the stack: every screen stays mounted, the top-most one and its overlays are shown. A
 * fault while drawing a screen is kept to that screen.
 */
export const NavigationHost = observer(function NavigationHost() {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      navigator.systemBack(),
    );
    return () => subscription.remove();
  }, []);

  const entries = navigator.entries;
  let lastScreen = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'screen') lastScreen = index;
  });
  // a dialog or sheet on top is all a screen reader reaches (the web has aria-modal for it)
  const modalAt =
    entries.length > 0 && entries[entries.length - 1].kind !== 'screen' ? entries.length - 1 : -1;

  return (
    <View style={styles.fill}>
      {entries.map((entry, index) => (
        <EntryLayer
          key={entry.id}
          entry={entry}
          isVisible={index >= lastScreen}
          isBelowModal={index < modalAt}
        />
      ))}
    </View>
  );
});

/**
 * One entry's layer: shown or not, reachable by a screen reader or not. A change of the stack
 * draws the layers whose place changed, and none of their content.
 */
const EntryLayer = React.memo(function EntryLayer({
  entry,
  isVisible,
  isBelowModal,
}: {
  entry: Entry;
  isVisible: boolean;
  isBelowModal: boolean;
}) {
  return (
    <View
      style={[styles.layer, !isVisible && styles.hidden]}
      pointerEvents={isVisible ? 'box-none' : 'none'}
      importantForAccessibility={isBelowModal ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isBelowModal}
      role={entry.kind === 'screen' ? 'main' : undefined}
      testID={entry.kind === 'screen' ? undefined : `${entry.kind}-layer`}
    >
      <EntryContent entry={entry} />
    </View>
  );
});

const EntryContent = React.memo(function EntryContent({ entry }: { entry: Entry }) {
  return (
    <Framed entry={entry}>
      {entry.kind === 'screen' ? (
        <ScreenEntryContext.Provider value={entry.id}>
          <PageBoundary name={nameOf(entry.element)}>{entry.element}</PageBoundary>
        </ScreenEntryContext.Provider>
      ) : (
        <Overlay entry={entry} />
      )}
    </Framed>
  );
});

function Overlay({ entry }: { entry: Entry }) {
  const isSheet = entry.kind === 'sheet';
  // bottom banners sit above an open sheet: the area's height less the sheet's top edge
  const [areaHeight, setAreaHeight] = useState<number>();
  const [sheetTop, setSheetTop] = useState<number>();
  useBannerRoom(
    isSheet && areaHeight !== undefined && sheetTop !== undefined
      ? areaHeight - sheetTop
      : undefined,
    entry.id,
  );
  const onBarrierPress = () => {
    if (entry.options.barrierDismissible) navigator.close(entry.id);
  };
  const frame = useRef<View>(null);
  const titleElement = useRef<HostInstance | null>(null);
  useOverlayFocus(frame, titleElement);
  const [title] = useState(() => ({
    id: `overlay-title-${entry.id}`,
    hold: (element: HostInstance | null) => {
      titleElement.current = element;
    },
  }));
  return (
    <View
      ref={frame}
      style={styles.fill}
      pointerEvents="box-none"
      // named by the title its content marks (useOverlayTitle)
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-labelledby={title.id}
      tabIndex={-1}
    >
      <Pressable
        // a pointer's way out; a screen reader closes with the back step
        importantForAccessibility="no"
        focusable={false}
        testID="overlay-barrier"
        style={[styles.layer, { backgroundColor: entry.options.barrierColor }]}
        onPress={onBarrierPress}
      />
      <KeyboardAvoidingView
        behavior={KEYBOARD_BEHAVIOR}
        style={isSheet ? styles.sheetArea : styles.dialogArea}
        pointerEvents="box-none"
        testID="overlay-area"
        onLayout={isSheet ? (event) => setAreaHeight(event.nativeEvent.layout.height) : undefined}
      >
        <OverlayTitleContext.Provider value={title}>
          {isSheet ? (
            <View
              pointerEvents="box-none"
              testID="sheet-frame"
              onLayout={(event) => setSheetTop(event.nativeEvent.layout.y)}
            >
              {entry.element}
            </View>
          ) : (
            entry.element
          )}
        </OverlayTitleContext.Provider>
      </KeyboardAvoidingView>
    </View>
  );
}

// Sheets and dialogs rise above the keyboard by the part of them it would cover. Where the
// window already shrinks for the keyboard (the Android activity resizes), nothing is covered
// and nothing is added. A browser has no keyboard events.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...FILL },
  hidden: { display: 'none' },
  dialogArea: {
    ...FILL,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  sheetArea: { ...FILL, justifyContent: 'flex-end' },
});
