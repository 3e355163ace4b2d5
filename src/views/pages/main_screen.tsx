import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useContext, useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/auth_controller';
import { MainController } from '../../controllers/main_controller';
import { findOffline } from '../../controllers/offline_controller';
import { OutboxController } from '../../controllers/outbox_controller';
import { adapters } from '../../kit/platform/adapters';
import type { AppInfo } from '../../kit/app/app_info';
import { failureText } from '../../kit/feedback/failure_text';
import { navigator } from '../../kit/navigation/navigation';
import { ScreenEntryContext } from '../../kit/navigation/navigation_host';
import { PageBoundary } from '../../kit/navigation/page_boundary';
import { find } from '../../kit/app/registry';
import { CrossFade } from './main_screen/cross_fade';
import { DataRefreshContext } from '../widgets/data_refresh_context';
import { MainHeader } from '../widgets/main_screen_header';
import { OfflineBar } from '../widgets/offline_bar';
import { MAIN_TABS, MainNavBar, NAV_BAR_HEIGHT } from './main_screen/nav_bar';
import { _showUnsentSignOutConfirmation } from './main_screen/sign_out_dialog';
import { getAllData } from './main_screen/get_all_data';
import { HomePage } from './home';
import { handleForegroundMessage } from './main_screen/push';
import { MyParcelsPage } from './my_parcels';
import { MyRequestsPage } from './my_requests';
import { MySalaryPage } from './my_salary';
import { NoConnectionPage } from './no_connection_page';
import { ProfilePage } from './profile';
import { MoneyCollectionScreen } from './reolte';
import { diagnostic } from '../../kit/app/log';

const TAB_ANIMATION_MS = 600;
const TAB_EASING = Easing.bezier(0.4, 0, 0.2, 1);
const useNativeDriver = Platform.OS !== 'web';

function growIcon(value: Animated.Value): void {
  value.setValue(0);
  Animated.timing(value, {
    toValue: 1,
    duration: TAB_ANIMATION_MS,
    easing: TAB_EASING,
    useNativeDriver,
  }).start();
}

/** The signed-in frame: header, five tab pages, bottom bar; foreground pushes; data refresh. */
export const MainScreen = observer(function MainScreen() {
  const [main] = useState(() => find(MainController));
  const [auth] = useState(() => find(AuthController));
  // the page objects live as long as the screen; a page's own state lives while it is shown
  // a fault while drawing a page is kept to that page
  const [tabPages] = useState<readonly ReactElement[]>(() => {
    const openedAt = new Date();
    return [
      <PageBoundary key="home" name="Home">
        <HomePage />
      </PageBoundary>,
      <PageBoundary key="parcels" name="Mes Colis">
        <MyParcelsPage />
      </PageBoundary>,
      <PageBoundary key="requests" name="Mes demandes">
        <MyRequestsPage />
      </PageBoundary>,
      <PageBoundary key="money" name="Récolte d'argent">
        <MoneyCollectionScreen />
      </PageBoundary>,
      <PageBoundary key="salary" name="Salaire">
        <MySalaryPage today={openedAt} />
      </PageBoundary>,
    ];
  });
  const [tabAnimations] = useState(() => MAIN_TABS.map(() => new Animated.Value(0)));
  const [, setPackageInfo] = useState<AppInfo>();
  const insets = useSafeAreaInsets();
  // drawn taller than its normal height when the phone's text is large
  const [navBarHeight, setNavBarHeight] = useState<number>();
  // the update gate opens over this screen, whatever is on top when the refresh ends
  const entryId = useContext(ScreenEntryContext);

  const runRefresh = useCallback(
    (time: Date) =>
      getAllData(time, setPackageInfo, entryId).then(
        // a refresh that went through: the network is there for what waits to be sent
        () => find(OutboxController).sendWaiting(),
        (error: unknown) => {
          diagnostic(`Actualisation des données interrompue : ${failureText(error)}`);
        },
      ),
    [entryId],
  );
  const refresh = useCallback((time: Date) => void runRefresh(time), [runRefresh]);
  const refreshAll = useCallback(() => runRefresh(new Date()), [runRefresh]);

  const signOut = () => {
    if (find(OutboxController).count > 0) {
      _showUnsentSignOutConfirmation(() => void auth.logout());
    } else {
      void auth.logout();
    }
  };

  useEffect(() => {
    const offline = findOffline();
    if (!offline) return undefined;
    // the network is back while the last-known data is shown: the service's data replaces it
    return reaction(
      () => offline.isNetworkDown,
      (isDown) => {
        if (!isDown && offline.isShowingLastKnown) refresh(new Date());
      },
    );
  }, [refresh]);

  useEffect(() => {
    // ends with the screen: a later main screen subscribes for itself
    const unsubscribe = adapters().push.onMessage(handleForegroundMessage);
    tabAnimations.forEach(growIcon);
    refresh(new Date());
    return () => {
      unsubscribe();
      tabAnimations.forEach((value) => value.stopAnimation());
    };
  }, [refresh, tabAnimations]);

  useEffect(() => {
    if (entryId === undefined) return undefined;
    // Android's convention: back on another tab goes home first, back at home leaves the app
    return navigator.onRootBack(entryId, () => {
      if (main.selectedIndex === 0 || auth.user.id === undefined) return false;
      main.selectTab(0);
      growIcon(tabAnimations[0]);
      return true;
    });
  }, [entryId, main, auth, tabAnimations]);

  const _onItemTapped = (index: number) => {
    main.selectTab(index);
    growIcon(tabAnimations[index]);
  };

  const user = auth.user;
  if (user.id === undefined) {
    return (
      <NoConnectionPage
        onRetry={() => runRefresh(new Date())}
        onOffline={() => void findOffline()?.openLastKnown()}
      />
    );
  }

  const fullName = `${user.first_name ?? ''} ${user.last_name ?? ''}`;
  return (
    <View style={styles.screen}>
      <MainHeader
        fullName={fullName}
        isBusy={auth.isBusy}
        waitingCount={find(OutboxController).count}
        onProfile={() => navigator.push(<ProfilePage />)}
        onSignOut={signOut}
      />
      <OfflineBar />
      <View style={styles.body}>
        {/* the body runs behind the bar: pages see the bar as part of the bottom inset */}
        <SafeAreaInsetsContext.Provider
          value={{ ...insets, top: 0, bottom: navBarHeight ?? insets.bottom + NAV_BAR_HEIGHT }}
        >
          <DataRefreshContext.Provider value={refreshAll}>
            <CrossFade pageKey={main.selectedIndex} render={(index) => tabPages[index]} />
          </DataRefreshContext.Provider>
        </SafeAreaInsetsContext.Provider>
        <MainNavBar
          selectedIndex={main.selectedIndex}
          animations={tabAnimations}
          onItemTapped={_onItemTapped}
          onHeight={setNavBarHeight}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
