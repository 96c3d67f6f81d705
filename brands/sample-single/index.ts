/*
 * Assembles a brand with isMultiStore off, joining fixed values to the settings module beside it.
 * Its footer carries a link, and the store search and the phone field at registration are switched
 * on.
 */
import type { Brand } from '../../src/config/AppConfig';
import { settings } from './settings';

/**
 * Shared by the login and recovery pages, so replacing the image changes both.
 */
const logo = require('./img/logo.png');

// A single-business brand of the Ostrela platform: keeps those code paths built and tested.
export const brand: Brand = {
  values: {
    isMultiStore: false,
    platformName: 'ostrela',
    clienAppName: 'Muestra',
    loginPageLogo: logo,
    loginBackground: require('./img/login_background.png'),
    passrecoveryPageLogo: logo,
    versionName: '1.0.0',
    DO_CDN_mainFolder: 'sample-single',
    clienStoreId: 1900,
    countryId: 1,
    UI_COLOR_PRIMARY: '#6a1b9a',
    UI_COLOR_BUTTON: '#6a1b9a',
    UI_LOGIN_FOOTER_OBJ: { text: 'Acumula puntos con Ostrela', link: 'http://127.0.0.1:8787/club' },
    UI_LOGIN_TXT_COLOR: 'white',
    UI_COLOR_BACKGROUND: 'white',
    LOGIN_SOCIAL: true,
    REGISTER_SHOW_PHONE: true,
    showStoreSearch: true,
    walletPasses: true,
  },
  settings,
};
