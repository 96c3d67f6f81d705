/*
 * Draws the home scene: a spinner until the store's active flag is set, then the header, a menu of
 * large buttons and the version. Mounting dispatches the start-up gate, which leads either to that
 * flag or to the login scene. The menu is plain data, and a press hands the store's dispatch to
 * the entry's action, which pushes a scene or dispatches a creator. Code for later scenes and lazy
 * parts is fetched from effects, so it does not hold up the first drawing.
 */
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Glyph, type GlyphName } from '../Glyph';
import { push } from '../../navigation';
import type { AppDispatch } from '../../store';
import { logoutFromApp, openClubGuide, openScanner, runStartUpGate } from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Header } from '../Header';
import { prefetchLazyParts } from '../scenes/lazyParts';
import { prefetchLaterScenes } from '../scenes/sceneLoader';
import { menuPictures, type MenuPictureName } from '../media/svg';
import { MenuEntry } from '../MenuEntry';
import { brandColors, colors } from '../../theme';
import { useAppConfig } from '../AppConfigContext';

/**
 * Shared by glyphs and SVG pictures, so that both kinds come out equally large in the grid.
 */
const ICON_SIZE = 60;

function goMyqrPage() {
  push('myqr');
}

function goMypointsPage() {
  push('mypoints');
}

function goMyprofilePage() {
  push('myprofile');
}

function goClubGuide(dispatch: AppDispatch) {
  dispatch(openClubGuide());
}

function goScanner(dispatch: AppDispatch) {
  dispatch(openScanner());
}

function logout(dispatch: AppDispatch) {
  dispatch(logoutFromApp());
}

/**
 * Has no tag field: which property is present tells the two kinds apart.
 */
type MenuPicture = { glyph: GlyphName } | { svg: MenuPictureName };

interface MenuItem {
  caption: string;
  picture: MenuPicture;
  /**
   * Receives dispatch from the screen, as entries are defined outside any component; actions that
   * only navigate leave it out.
   */
  action: (dispatch: AppDispatch) => void;
  testID: string;
}

// In reading order; drawn in rows of two.
const MENU: MenuItem[] = [
  { caption: 'Mi QR', picture: { glyph: 'qrcode' }, action: goMyqrPage, testID: 'menu-myqr' },
  { caption: 'Mis Puntos', picture: { svg: 'mis_puntos' }, action: goMypointsPage, testID: 'menu-mypoints' },
  { caption: 'Mi Perfil', picture: { svg: 'mi_perfil' }, action: goMyprofilePage, testID: 'menu-myprofile' },
  { caption: "'EL CLUB'", picture: { svg: 'el_club' }, action: goClubGuide, testID: 'menu-club' },
  { caption: 'Salir', picture: { glyph: 'power-off' }, action: logout, testID: 'menu-logout' },
  { caption: 'Leer carta QR', picture: { svg: 'leer_cartaQR' }, action: goScanner, testID: 'menu-scanner' },
];

/**
 * Six entries give slices at 0, 2 and 4, so three rows. An odd count leaves one item in the last
 * row, and an empty list gives no rows, so a row has a first item to take its key from.
 */
function rowsOfTwo<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

// Drawn at each render, so that the glyphs follow the build's button colour.
function pictureOf(picture: MenuPicture): ReactNode {
  if ('glyph' in picture) {
    return <Glyph name={picture.glyph} size={ICON_SIZE} color={brandColors.button} />;
  }
  // Capitalised because JSX would take a lower-case name for a built-in element.
  const Picture = menuPictures[picture.svg];
  return <Picture size={ICON_SIZE} />;
}

/**
 * All hooks stand above the early return for the spinner; one placed below it would change the
 * hook order when active flips.
 */
export default function DashboardScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  const active = useAppSelector((state) => state.DashboardReducer.active);
  const versionName = useAppSelector((state) => state.DashboardReducer.versionName);

  useEffect(() => {
    // The later scenes are fetched once the first screen is decided, not in its way.
    dispatch(runStartUpGate(prefetchLaterScenes));
  }, [dispatch]);

  // Waits for active, so nothing is fetched for the menu while the customer may still be sent to
  // login.
  useEffect(() => {
    if (active) prefetchLazyParts();
  }, [active]);

  // Also the state beneath a login scene pushed over this one, not just a short wait at start.
  if (!active) {
    return (
      <View style={styles.container} testID="scene-dashboard">
        <ActivityIndicator
          size="large"
          color={brandColors.button}
          style={styles.spinner}
          testID="dashboard-spinner"
        />
      </View>
    );
  }

  return (
    <View style={styles.container} testID="scene-dashboard">
      <Header headerText={config.clienAppName} />
      {/* Scrolls where the window is shorter than the menu (a zoomed page, large text). */}
      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent} testID="dashboard-menu">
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
      </ScrollView>
    </View>
  );
}

/**
 * Evaluated with the module, so the background colour is the one brandColors held then, whereas
 * glyph colours are read at each render.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  spinner: { marginTop: 120 },
  menu: { flex: 1 },
  menuContent: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  row: { flexDirection: 'row' },
  version: { marginTop: 20, fontSize: 11, textAlign: 'center', color: colors.textMuted },
});
