import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bannerRoom } from './banner_room';
import { filledPairOf } from '../theme/colors';
import { useColors } from '../theme/theme_context';
import { BannerSlide } from './banner_slide';
import { BANNER_DEFAULTS, banners, type Banner } from './banners';
import type { AppColors } from '../theme/colors';
import { palette } from '../theme/palette';
import { notices, type Notice } from './notices';

/** Draws the banner on show, with its entry and exit, and the short notice on show. */
export const BannerHost = observer(function BannerHost() {
  const banner = banners.current;
  const notice = notices.current;
  return (
    <>
      {banner ? (
        <BannerView
          key={`banner-${banner.id}`}
          banner={banner}
          isLeaving={banners.isLeaving}
          keptFree={bannerRoom.bottom}
        />
      ) : null}
      {notice ? <NoticeView key={`notice-${notice.id}`} notice={notice} /> : null}
    </>
  );
});

/** The toolkit's own short black snackbar at the foot of the screen. */
function NoticeView({ notice }: { notice: Notice }) {
  return (
    <Snackbar
      visible
      duration={notice.durationMs}
      onDismiss={() => notices.dismiss(notice.id)}
      style={styles.notice}
    >
      {notice.text}
    </Snackbar>
  );
}

function BannerView({
  banner,
  isLeaving,
  keptFree,
}: {
  banner: Banner;
  isLeaving: boolean;
  /** the height at the window's foot that controls on show keep (banner_room.ts) */
  keptFree: number;
}) {
  const insets = useSafeAreaInsets();
  const isTop = banner.position === 'top';

  // A browser reads the alert role out; TalkBack has to be told.
  useEffect(() => {
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(`${banner.title}. ${banner.message}`);
    }
  }, [banner.title, banner.message]);

  const bannerId = banner.id;
  const onExited = useCallback(() => banners.finishExit(bannerId), [bannerId]);
  const colors = useColors();
  const { fill, text } = bannerColours(banner, colors);

  return (
    <View
      style={[
        styles.area,
        isTop ? { top: insets.top + 10 } : { bottom: Math.max(insets.bottom, keptFree) + 10 },
      ]}
      pointerEvents="none"
      testID="banner-area"
    >
      <BannerSlide
        from={isTop ? -200 : 200}
        isLeaving={isLeaving}
        durationMs={banner.animationMs}
        onExited={onExited}
        testID="banner"
        style={[styles.banner, { backgroundColor: fill }]}
      >
        {banner.icon ? (
          <MaterialIcons
            name={banner.icon}
            size={24}
            // an icon in the text's colour follows it into the dark theme
            color={
              banner.iconColor === undefined || banner.iconColor === banner.textColor
                ? text
                : banner.iconColor
            }
            style={styles.icon}
          />
        ) : null}
        <View style={styles.texts}>
          <Text style={[styles.title, { color: text }]}>{banner.title}</Text>
          <Text style={[styles.message, { color: text }]}>{banner.message}</Text>
        </View>
      </BannerSlide>
    </View>
  );
}

const DARK_DEFAULT_FILL = '#3A3A3A';

/**
 * The banner's fill and text in `colors`. The default banner's see-through grey under black text
 * reads on a light screen only: in the dark theme it is an opaque dark grey under light text.
 */
export function bannerColours(
  banner: Pick<Banner, 'backgroundColor' | 'textColor'>,
  colors: AppColors,
): { fill: string; text: string } {
  const isDefault =
    banner.backgroundColor === BANNER_DEFAULTS.backgroundColor &&
    banner.textColor === BANNER_DEFAULTS.textColor;
  if (colors.scheme === 'dark' && isDefault) {
    return { fill: DARK_DEFAULT_FILL, text: colors.text };
  }
  return filledPairOf(banner.backgroundColor, banner.textColor, colors);
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 10, right: 10 },
  banner: { borderRadius: 15, padding: 16, flexDirection: 'row', alignItems: 'center' },
  icon: { marginEnd: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800' },
  message: { fontSize: 14, fontWeight: '300', marginTop: 2 },
  notice: { backgroundColor: palette.black },
});
