import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { useColors } from '../../kit/theme/theme_context';

interface PackagedImage {
  source: ImageSourcePropType;
  /** its form for the dark theme, when it has one */
  darkSource?: ImageSourcePropType;
  /** pixel size; drawn at a third of it */
  pixelWidth: number;
  pixelHeight: number;
}

const DEFAULT_IMAGE = 'assets/images/folder.png';

const IMAGES: Record<string, PackagedImage> = {
  [DEFAULT_IMAGE]: {
    source: require('../../../assets/images/folder.png'),
    darkSource: require('../../../assets/images/folder_dark.png'),
    pixelWidth: 600,
    pixelHeight: 600,
  },
  'assets/images/money.png': {
    source: require('../../../assets/images/money.png'),
    pixelWidth: 600,
    pixelHeight: 600,
  },
};

const IMAGE_SCALE = 3;

export interface EmptyListWidgetProps {
  imagePath?: string;
  /** "salaire" makes the box half as high */
  kind?: string;
}

/**
 * The image shown in place of an empty list. It draws no scroll area of its own: place it in
 * the list's scroll view (its empty component) so that it can still be pulled to refresh.
 */
export function EmptyListWidget({ imagePath = DEFAULT_IMAGE, kind }: EmptyListWidgetProps) {
  const { height } = useWindowDimensions();
  const image = IMAGES[imagePath] ?? IMAGES[DEFAULT_IMAGE];
  const isDark = useColors().scheme === 'dark';
  return (
    <View
      style={[styles.box, { height: height / (kind === 'salaire' ? 3 : 1.5) }]}
      testID="empty-list"
    >
      <Image
        source={isDark ? (image.darkSource ?? image.source) : image.source}
        style={{ width: image.pixelWidth / IMAGE_SCALE, height: image.pixelHeight / IMAGE_SCALE }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
