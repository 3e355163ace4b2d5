import React, { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

interface Layer {
  id: number;
  pageKey: number;
  opacity: Animated.Value;
}

/**
 * Shows the page of `pageKey`, cross-fading from the previous one. Only the pages on show are
 * mounted: a page that is left loses its state, and a page shown again starts afresh.
 */
export function CrossFade({
  pageKey,
  render,
  durationMs = 400,
}: {
  pageKey: number;
  render: (pageKey: number) => ReactElement;
  durationMs?: number;
}) {
  const [layers, setLayers] = useState<Layer[]>(() => [
    { id: 0, pageKey, opacity: new Animated.Value(1) },
  ]);

  const top = layers[layers.length - 1];
  if (top.pageKey !== pageKey) {
    // a new page: it fades in over whatever is still on show, under a key never used before
    const id = Math.max(...layers.map((layer) => layer.id)) + 1;
    setLayers([...layers, { id, pageKey, opacity: new Animated.Value(0) }]);
  }

  useEffect(() => {
    if (layers.length < 2) return;
    const incoming = layers[layers.length - 1];
    const fades = layers.map((layer) =>
      Animated.timing(layer.opacity, {
        toValue: layer === incoming ? 1 : 0,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    const running = Animated.parallel(fades);
    running.start(({ finished }) => {
      if (finished) setLayers((current) => current.filter((layer) => layer === incoming));
    });
    return () => running.stop();
  }, [layers, durationMs]);

  return (
    <View style={styles.fill}>
      {layers.map((layer, index) => {
        const isIncoming = index === layers.length - 1;
        return (
          <Animated.View
            key={layer.id}
            style={[styles.layer, { opacity: layer.opacity }]}
            pointerEvents={isIncoming ? 'auto' : 'none'}
          >
            {render(layer.pageKey)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
