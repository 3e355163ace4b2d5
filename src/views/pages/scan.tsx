import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { reaction } from 'mobx';
import { Observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { parcelController } from '../../const/dialogs';
import { AllParcels } from '../../controllers/all_parcels';
import { retryMessage } from '../../controllers/kept_banner';
import { isAcceptedCode } from '../../const/scan_code';
import { adapters } from '../../kit/platform/adapters';
import { useBannerRoom } from '../../kit/feedback/banner_room';
import { banners, showBanner } from '../../kit/feedback/banners';
import { logFailure } from '../../kit/feedback/failure_text';
import { navigator } from '../../kit/navigation/navigation';
import { ScreenEntryContext } from '../../kit/navigation/navigation_context';
import { palette } from '../../kit/theme/palette';
import { ScanRepeatFilter } from '../../kit/scanning/scan_repeats';
import { ScannerController, type DetectionReport } from '../../kit/scanning/scanner';
import type { PackagedSound, SoundKit, SoundPlayer } from '../../kit/feedback/sound_player';
import type { Parcel } from '../../models/parcel';
import { t } from '../../i18n/i18n';
import { pointing } from '../../kit/theme/direction_style';
import { FoundParcelSheet } from '../widgets/found_parcel_sheet';
import { CameraAccessNotice } from '../widgets/camera_access_notice';
import { ManualCodeSheet } from '../widgets/manual_code_sheet';
import { ReceivedCodes, withReceived } from '../widgets/received_codes';
import {
  DELIVERED,
  _showStatusConfirmation as showParcelConfirmation,
} from '../widgets/parcel_status_sheet';
import { SCAN_BAND_HEIGHT, ScanLineAnimation } from '../widgets/scan_line';
import { ScanToolsRow, TOOLS_ROW_HEIGHT } from '../widgets/scan_tools_row';
import { SearchProgressLine } from '../widgets/search_progress_line';
import { consoleLine } from '../../kit/app/log';

type ScanJob = 'pickup' | 'end' | 'find';

export interface ScanPageProps {
  title: string;
  /**
   * "pickup" receives parcels from the depot; "end" confirms one delivery; "find" shows a
   * listed parcel's card and sends nothing.
   */
  userType: ScanJob | string;
}

interface SoundPaths {
  beepSoundPath?: string;
  wrongSoundPath?: string;
  /** a scan kept on the phone, to be sent when the network is back */
  keptSoundPath?: string;
}

const PLAYER_CLOSE_DELAY_MS = 1000;
const RESULT_BANNER = { position: 'bottom', textColor: palette.white, animationMs: 1 } as const;
const TOOLS_GAP = 12;

/** Copies the packaged sounds into the temporary folder once; each file on its own. */
async function _initPlayer(sound: SoundKit, player: SoundPlayer): Promise<SoundPaths> {
  await player.open();
  const folder = await sound.files.temporaryFolder();
  const prepare = async (packaged: PackagedSound, path: string) => {
    try {
      if (!(await sound.files.exists(path))) await sound.files.writePackaged(packaged, path);
      return path;
    } catch (error) {
      logFailure(`Son indisponible (${packaged})`)(error);
      return undefined;
    }
  };
  return {
    beepSoundPath: await prepare('beep', `${folder}/beep.wav`),
    wrongSoundPath: await prepare('error', `${folder}/wrong.mp3`),
    keptSoundPath: await prepare('accept', `${folder}/accept.mp3`),
  };
}

/** Plays a prepared sound; never fails: a sound that cannot play is only a console line. */
async function _playPartial(player: SoundPlayer, path: string | undefined): Promise<void> {
  if (path === undefined) return;
  try {
    await player.play(path);
  } catch (error) {
    logFailure('Son indisponible (lecture)')(error);
  }
}

/**
 * The delivery confirmation, over the screen that opened the scan; with the parcel's details
 * when it is in the loaded lists.
 */
function _showStatusConfirmation(action: () => Promise<void>, parcel?: Parcel): void {
  showParcelConfirmation(
    DELIVERED.color,
    DELIVERED.icon,
    action,
    t('scan.confirmDelivered'),
    DELIVERED.label,
    parcel,
  );
}

/** Reads parcel barcodes with the rear camera, to receive parcels or to confirm a delivery. */
export function ScanPage({ title, userType }: ScanPageProps) {
  const { sound, scanner, haptics } = adapters();
  const [scannerController] = useState(() => new ScannerController());
  const [soundPlayer] = useState(() => sound.createPlayer());
  const [repeats] = useState(() => new ScanRepeatFilter());
  const [receivedCount, setReceivedCount] = useState(0);
  // this visit's received codes, newest first
  const [received, setReceived] = useState<readonly string[]>([]);
  // finding: the lists' missing pages are fetched while the screen is open; receiving: when a
  // received code's card is asked for
  const [all] = useState(() =>
    userType === 'find' || userType === 'pickup' ? new AllParcels(parcelController()) : null,
  );
  const [keptCount, setKeptCount] = useState(0);
  const sounds = useRef<SoundPaths>({});
  const isClosed = useRef(false);
  // the camera waits while a code is under way or typed in
  const handlingCount = useRef(0);
  const isTyping = useRef(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [room, setRoom] = useState<{ page?: number; frameBottom?: number }>({});

  const pauseCamera = () => {
    scannerController.stop();
    repeats.pause(Date.now());
  };
  const resumeCamera = () => {
    if (handlingCount.current > 0 || isTyping.current) return;
    scannerController.start();
    repeats.resume(Date.now());
  };

  useEffect(() => {
    if (userType === 'find') all?.start();
    return () => all?.stop();
  }, [all, userType]);

  // the update gate opened above: the camera goes for good, as when the screen closes
  const entryId = useContext(ScreenEntryContext);
  useEffect(() => {
    if (entryId === undefined) return undefined;
    return reaction(
      () => navigator.isHeldAbove(entryId),
      (isHeld) => {
        if (isHeld) scannerController.release();
      },
      { fireImmediately: true },
    );
  }, [entryId, scannerController]);

  useEffect(() => {
    isClosed.current = false;
    _initPlayer(sound, soundPlayer).then((paths) => {
      sounds.current = paths;
    }, logFailure('Son indisponible (préparation)'));
    return () => {
      isClosed.current = true;
      scannerController.release();
      // lets a sound that is playing run on for a moment
      setTimeout(() => {
        soundPlayer.close().catch(logFailure('Son indisponible (fermeture)'));
      }, PLAYER_CLOSE_DELAY_MS);
    };
  }, [sound, soundPlayer, scannerController]);

  /**
   * The card of a listed parcel over the paused camera, the pages still missing fetched first; a
   * code read by the camera is answered with a sound and a vibration. The camera reads on once
   * the card is closed.
   */
  const showCardOf = async (
    lists: AllParcels,
    code: string,
    { isRead, title }: { isRead: boolean; title?: string },
  ): Promise<void> => {
    handlingCount.current += 1;
    pauseCamera();
    if (banners.current) banners.dismissCurrent();
    const found = await lists.findBarcode(code);
    if (!isClosed.current) {
      if (isRead) {
        if (found) haptics.success();
        else haptics.refusal();
        const sound = found ? sounds.current.beepSoundPath : sounds.current.wrongSoundPath;
        await _playPartial(soundPlayer, sound);
      }
      if (found) {
        // the camera waits until the card is closed
        await navigator.openSheet(
          <FoundParcelSheet all={lists} code={code} parcel={found.parcel} title={title} />,
        );
      } else {
        showBanner({
          ...RESULT_BANNER,
          isFailure: true,
          title: code,
          message: t('search.notListed'),
          backgroundColor: palette.red,
        });
      }
    }
    // a label left in view is not read again until taken away
    if (isRead) repeats.hold(code, Date.now());
    handlingCount.current -= 1;
    resumeCamera();
  };

  const openReceived = (code: string) => {
    if (all) void showCardOf(all, code, { isRead: false, title: t('scan.receivedCard') });
  };

  const handleUserType = async (job: string, code: string): Promise<void> => {
    if (job === 'pickup') {
      handlingCount.current += 1;
      pauseCamera();
      // a code left in view, or typed while in view, is not sent again until taken away
      repeats.hold(code, Date.now());
      await soundPlayer.stop().catch(logFailure('Son indisponible (arrêt)'));
      // the previous code's banner goes before this code is sent
      if (banners.current) banners.dismissCurrent();
      const controller = parcelController();
      const outcome = await controller.scanParcel(code);
      if (outcome === 'kept' || outcome === 'keptNoVerdict') {
        setKeptCount((count) => count + 1);
        haptics.kept();
        await _playPartial(soundPlayer, sounds.current.keptSoundPath);
        showBanner({
          ...RESULT_BANNER,
          title: code,
          // after a portal's page, a 503…: when it is tried again, not "no network"
          message:
            (outcome === 'keptNoVerdict' ? retryMessage() : undefined) ?? t('offline.keptScan'),
          backgroundColor: palette.grey800,
        });
      } else if (outcome === 'taken') {
        setReceivedCount((count) => count + 1);
        setReceived((codes) => withReceived(codes, code));
        haptics.success();
        await _playPartial(soundPlayer, sounds.current.beepSoundPath);
        await controller.loadAllParcels();
        showBanner({
          ...RESULT_BANNER,
          title: code,
          message: t('scan.added'),
          backgroundColor: palette.green,
        });
      } else {
        haptics.refusal();
        await _playPartial(soundPlayer, sounds.current.wrongSoundPath);
        showBanner({
          ...RESULT_BANNER,
          isFailure: true,
          title: code,
          message: t('scan.addFailed'),
          backgroundColor: palette.red,
        });
      }
      handlingCount.current -= 1;
      resumeCamera();
      return;
    }
    if (job === 'find' && all) {
      await showCardOf(all, code, { isRead: true });
      return;
    }
    if (job === 'end') {
      haptics.success();
      await _playPartial(soundPlayer, sounds.current.beepSoundPath);
      scannerController.stop();
      // closes this screen, even while a banner is on show
      if (!isClosed.current) navigator.pop();
      const controller = parcelController();
      _showStatusConfirmation(
        () => controller.updateParcel(code, [['status', 'termine']]),
        controller.findParcel({ barcode: code }),
      );
      return;
    }
    consoleLine('Rôle non reconnu.');
  };

  const onDetect = (report: DetectionReport) => {
    const codes = report.codes
      .map((detected) => detected.rawValue)
      .filter((raw): raw is string => raw !== undefined && raw !== '' && isAcceptedCode(raw))
      .map((raw) => raw.toUpperCase());
    // every code in view once; several new ones go one per frame, in the frame's order
    const code = repeats.next(codes, Date.now());
    if (code === undefined) return;
    // Stopped before the code is sent: the camera's next reports are not handled.
    pauseCamera();
    void handleUserType(userType, code);
  };

  const openManualEntry = () => {
    isTyping.current = true;
    pauseCamera();
    let typed: string | undefined;
    const submit = (raw: string) => {
      typed = raw;
      navigator.pop();
    };
    void navigator.openSheet(<ManualCodeSheet onSubmit={submit} />).then(() => {
      isTyping.current = false;
      if (isClosed.current) return;
      // a typed code goes the way of a scanned one, once its sheet has closed
      if (typed !== undefined) void handleUserType(userType, typed.toUpperCase());
      else resumeCamera();
    });
  };

  const frame = { width: width / 1.2, height: height / 1.3 };
  // the row goes over the frame's lower edge when the screen has no room under it
  const isToolsOverFrame =
    room.page !== undefined &&
    room.frameBottom !== undefined &&
    room.page - insets.bottom - room.frameBottom < TOOLS_ROW_HEIGHT + 2 * TOOLS_GAP;
  // bottom banners sit above the tools row: from its top edge to the page's foot
  const toolsTop =
    room.frameBottom === undefined
      ? undefined
      : isToolsOverFrame
        ? room.frameBottom - TOOLS_GAP - TOOLS_ROW_HEIGHT
        : room.frameBottom + TOOLS_GAP;
  useBannerRoom(
    room.page === undefined || toolsTop === undefined ? undefined : room.page - toolsTop,
  );
  const tools = (
    <ScanToolsRow
      scannerController={scannerController}
      onTypeCode={openManualEntry}
      style={isToolsOverFrame ? styles.toolsOver : [styles.toolsBelow, { width: frame.width }]}
    />
  );
  const onPageLayout = (event: LayoutChangeEvent) => {
    const page = event.nativeEvent.layout.height;
    setRoom((known) => (known.page === page ? known : { ...known, page }));
  };
  const onFrameLayout = (event: LayoutChangeEvent) => {
    const { y, height: frameHeight } = event.nativeEvent.layout;
    const frameBottom = y + frameHeight;
    setRoom((known) => (known.frameBottom === frameBottom ? known : { ...known, frameBottom }));
  };
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'bottom']}
      testID="scan-page"
      onLayout={onPageLayout}
    >
      <View style={styles.bar}>
        <IconButton
          icon={({ size }) => (
            <MaterialIcons name="arrow-back" size={size} color={palette.white} style={pointing()} />
          )}
          accessibilityLabel={t('common.back')}
          // drawn 40 wide: a 48 target
          hitSlop={4}
          onPress={() => navigator.pop()}
        />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {userType === 'pickup' ? (
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {keptCount > 0
            ? t('scan.receivedKept', { count: receivedCount + keptCount, kept: keptCount })
            : t('scan.received', { count: receivedCount })}
        </Text>
      ) : null}
      {userType === 'pickup' ? <ReceivedCodes codes={received} onOpen={openReceived} /> : null}
      {all && userType === 'find' ? <SearchProgressLine all={all} style={styles.progress} /> : null}
      <View
        // gives way to the received codes where the screen has no room for both
        style={[styles.frame, frame, received.length > 0 ? styles.frameShrinking : null]}
        onLayout={onFrameLayout}
        testID="scan-frame"
      >
        <Observer>
          {() =>
            // a released camera is closed, not only paused: its view goes
            scannerController.isReleased ? null : (
              <scanner.View
                controller={scannerController}
                onDetect={onDetect}
                style={StyleSheet.absoluteFill}
              />
            )
          }
        </Observer>
        <View style={styles.band} pointerEvents="none">
          <ScanLineAnimation />
        </View>
        <CameraAccessNotice controller={scannerController} />
        {isToolsOverFrame ? tools : null}
      </View>
      {isToolsOverFrame ? null : tools}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    height: 56,
    justifyContent: 'center',
    backgroundColor: palette.black,
  },
  title: { color: palette.white, fontSize: 24, fontWeight: '700' },
  count: { color: palette.white, fontSize: 16, marginTop: 4 },
  progress: { color: palette.grey300, marginTop: 4, marginHorizontal: 16, textAlign: 'center' },
  toolsBelow: { marginTop: TOOLS_GAP },
  toolsOver: { position: 'absolute', left: TOOLS_GAP, right: TOOLS_GAP, bottom: TOOLS_GAP },
  frame: { marginTop: 30, borderRadius: 10, overflow: 'hidden', justifyContent: 'center' },
  frameShrinking: { flexShrink: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: SCAN_BAND_HEIGHT,
    top: '50%',
    marginTop: -SCAN_BAND_HEIGHT / 2,
  },
});
