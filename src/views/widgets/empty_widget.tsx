import React from 'react';
import { View } from 'react-native';

// Skeleton: the parcels issue replaces this file with the placeholder image widget.
export function EmptyListWidget(_props: { imagePath?: string; kind?: string }) {
  return <View />;
}
