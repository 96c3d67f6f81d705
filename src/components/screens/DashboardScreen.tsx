import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  cleanLocalData,
  decodeStoredSession,
  getLocalData,
  readStoredSessionText,
  setLocalData,
} from '../../backend/session';
import { AppConfig, CLUB_GUIDE_URL } from '../../config';
import { push, reset } from '../../navigation';
import { cameraPermission } from '../../platform/cameraPermission';
import { opener } from '../../platform/opener';
import type { AppDispatch } from '../../store';
import {
  activateDashboard,
  getCustomerPoints,
  logoutFromApp,
  sendCustomerNotificationToken,
} from '../../store/creators';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { Header } from '../Header';
import { prefetchLazyParts } from '../lazyParts';
import { prefetchLaterScenes } from '../sceneLoader';
import { menuPictures, type MenuPictureName } from '../media/svg';
import { MenuEntry } from '../MenuEntry';

const CAMERA_AUTHORIZED = 1;
const ICON_SIZE = 60;

/** Asks for the camera now, so that the scanner entry opens at the first tap. */
function askForCameraWhenNeeded(): void {
  cameraPermission.getStatus().then((status) => {
    if (status !== CAMERA_AUTHORIZED) cameraPermission.request().catch(ignore);
  }, ignore);
}

function goMyqrPage() {
  push('myqr');
}

function goMypointsPage() {
  push('mypoints');
}

function goMyprofilePage() {
  push('myprofile');
}

function openClubGuide() {
  opener.openUrl(CLUB_GUIDE_URL).catch(ignore);
}

function openScanner() {
  const pushWhenAuthorized = (status: number) => {
    if (status === CAMERA_AUTHORIZED) push('scanner');
  };
  cameraPermission.getStatus().then((status) => {
    if (status === CAMERA_AUTHORIZED) {
      push('scanner');
      return;
    }
    const recheck = () => cameraPermission.getStatus().then(pushWhenAuthorized, ignore);
    cameraPermission.request().then(recheck, recheck);
  }, ignore);
}

function ignore(): void {}

function logout(dispatch: AppDispatch) {
  dispatch(logoutFromApp());
}

type MenuPicture = { glyph: ComponentProps<typeof FontAwesome>['name'] } | { svg: MenuPictureName };

interface MenuItem {
  caption: string;
  picture: MenuPicture;
  action: (dispatch: AppDispatch) => void;
  testID: string;
}

// In reading order; drawn in rows of two.
const MENU: MenuItem[] = [
  { caption: 'Mi QR', picture: { glyph: 'qrcode' }, action: goMyqrPage, testID: 'menu-myqr' },
  { caption: 'Mis Puntos', picture: { svg: 'mis_puntos' }, action: goMypointsPage, testID: 'menu-mypoints' },
  { caption: 'Mi Perfil', picture: { svg: 'mi_perfil' }, action: goMyprofilePage, testID: 'menu-myprofile' },
  { caption: "'EL CLUB'", picture: { svg: 'el_club' }, action: openClubGuide, testID: 'menu-club' },
  { caption: 'Salir', picture: { glyph: 'power-off' }, action: logout, testID: 'menu-logout' },
  { caption: 'Leer carta QR', picture: { svg: 'leer_cartaQR' }, action: openScanner, testID: 'menu-scanner' },
];

function rowsOfTwo<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

// Drawn at each render, so that the glyphs follow the build's button colour.
function pictureOf(picture: MenuPicture): ReactNode {
  if ('glyph' in picture) {
    return <FontAwesome name={picture.glyph} size={ICON_SIZE} color={AppConfig.UI_COLOR_BUTTON} />;
  }
  const Picture = menuPictures[picture.svg];
  return <Picture size={ICON_SIZE} />;
}

/**
 * The start-up gate: a Session in memory or a readable stored one shows the menu; nothing
 * stored leads to the login scene alone; a stored text that cannot be read is removed and the
 * login scene is pushed over this one.
 */
function runStartUpGate(dispatch: AppDispatch, activate: () => void): void {
  const refuse = () => {
    cleanLocalData();
    dispatch(activateDashboard(false));
    push('login');
  };
  const activateOrRefuse = () => {
    try {
      activate();
    } catch {
      refuse();
    }
  };
  if (getLocalData()) {
    activateOrRefuse();
    prefetchLaterScenes();
    return;
  }
  // The later scenes are fetched once the first screen is decided, not in its way.
  const decide = (text: string | null) => {
    decideScene(text);
    prefetchLaterScenes();
  };
  const decideScene = (text: string | null) => {
    const stored = decodeStoredSession(text);
    if (stored.kind === 'session') {
      setLocalData(stored.session);
      activateOrRefuse();
    } else if (stored.kind === 'nothing') {
      reset('login');
      dispatch(activateDashboard(false));
    } else {
      refuse();
    }
  };
  readStoredSessionText().then(decide, () => decide(null));
}

export default function DashboardScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const active = useAppSelector((state) => state.DashboardReducer.active);
  const versionName = useAppSelector((state) => state.DashboardReducer.versionName);

  useEffect(() => {
    // Activation starts every step at once and waits for none of them.
    const activate = () => {
      const { pushNotificationSet } = store.getState().DashboardReducer;
      dispatch(sendCustomerNotificationToken({ pushNotificationSet }));
      dispatch(activateDashboard(true));
      if (!AppConfig.isMultiStore) dispatch(getCustomerPoints());
      askForCameraWhenNeeded();
    };
    runStartUpGate(dispatch, activate);
  }, [dispatch, store]);

  useEffect(() => {
    if (active) prefetchLazyParts();
  }, [active]);

  if (!active) {
    return (
      <View style={styles.container} testID="scene-dashboard">
        <ActivityIndicator
          size="large"
          color={AppConfig.UI_COLOR_BUTTON}
          style={styles.spinner}
          testID="dashboard-spinner"
        />
      </View>
    );
  }

  return (
    <View style={styles.container} testID="scene-dashboard">
      <Header headerText={AppConfig.clienAppName} />
      <View style={styles.menu} testID="dashboard-menu">
        {rowsOfTwo(MENU).map((row) => (
          <View style={styles.row} key={row[0].testID}>
            {row.map((item) => (
              <MenuEntry
                key={item.testID}
                caption={item.caption}
                picture={pictureOf(item.picture)}
                onPress={() => item.action(dispatch)}
                testID={item.testID}
              />
            ))}
          </View>
        ))}
        <Text style={styles.version} testID="dashboard-version">
          {'versión: ' + versionName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppConfig.UI_COLOR_BACKGROUND },
  spinner: { marginTop: 120 },
  menu: { flex: 1, paddingHorizontal: 20, paddingTop: 20 },
  row: { flexDirection: 'row' },
  version: { marginTop: 20, fontSize: 11, textAlign: 'center', color: '#666666' },
});
