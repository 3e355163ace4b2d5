import React from 'react';
import { View } from 'react-native';

// Skeleton: the owning issue replaces this file with the full screen.
export function MySalaryPage() {
  return <View style={{ flex: 1 }} />;
}
