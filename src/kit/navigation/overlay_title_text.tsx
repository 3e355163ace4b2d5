import React from 'react';
import { Text, type TextProps } from 'react-native';

import { useOverlayTitle } from './overlay_title';

/** A dialog's or sheet's title: its heading, and the name it is read out by. */
export function OverlayTitleText(props: TextProps) {
  const title = useOverlayTitle();
  return <Text {...title} {...props} />;
}
