import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette, withOpacity } from '../../kit/palette';

const disconnectImage = require('../../../assets/images/disconnect.png');

/** Shown by the main screen in place of its content while no user is loaded. */
export function NoConnectionPage({ onRetry }: { onRetry: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <Image
          source={disconnectImage}
          style={{ height: height * 0.3, width: '100%' }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>Connexion perdue</Text>
        <Text style={styles.message}>
          {'Oups! Nous ne pouvons pas nous connecter au serveur.\n' +
            'Vérifiez votre connexion Internet et réessayez.'}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          onPress={onRetry}
        >
          <MaterialIcons name="refresh" size={24} color={palette.white} />
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.offline}
          // there is no offline mode: the button leads nowhere
          onPress={() => undefined}
        >
          <Text style={styles.offlineText}>Passer en mode hors ligne</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, justifyContent: 'center' },
  column: { margin: 24, alignItems: 'center' },
  title: {
    marginTop: 40,
    fontSize: 28,
    fontWeight: 'bold',
    color: palette.grey800,
    textAlign: 'center',
  },
  message: {
    marginTop: 16,
    fontSize: 16,
    lineHeight: 24,
    color: palette.grey600,
    textAlign: 'center',
  },
  retry: {
    marginTop: 40,
    height: 56,
    alignSelf: 'stretch',
    borderRadius: 12,
    backgroundColor: palette.deepPurple,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  retryText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  offline: { marginTop: 20, paddingVertical: 10, paddingHorizontal: 12 },
  offlineText: { color: withOpacity(palette.deepPurple, 0.8), fontWeight: '500', fontSize: 14 },
});
