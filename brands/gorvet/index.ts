/*
 * Assembles the configuration of a multi-store brand: fixed texts, colours and feature switches go
 * in values, and the server addresses from the settings module are passed on beside them
 * unchanged.
 */
import type { Brand } from '../../src/config/AppConfig';
import { settings } from './settings';

/**
 * Loaded once and used for both the login and the recovery page.
 */
const logo = require('./img/logo.png');

export const brand: Brand = {
  values: {
    isMultiStore: true,
    platformName: 'gorvet',
    clienAppName: 'Gorvet',
    loginPageLogo: logo,
    loginBackground: require('./img/login_background.png'),
    passrecoveryPageLogo: logo,
    versionName: '3.3.2',
    DO_CDN_mainFolder: 'gorvet',
    clienStoreId: 1900,
    countryId: 1,
    UI_COLOR_PRIMARY: '#0c8296',
    UI_COLOR_BUTTON: '#0c8296',
    UI_LOGIN_FOOTER_OBJ: { text: 'Acumula puntos en negocios que usan Gorvet', link: null },
    UI_LOGIN_TXT_COLOR: 'black',
    UI_COLOR_BACKGROUND: 'white',
    LOGIN_SOCIAL: true,
    REGISTER_SHOW_PHONE: false,
    showStoreSearch: false,
    walletPasses: true,
  },
  settings,
};
