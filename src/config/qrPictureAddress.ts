import { AppConfig, DO_CDN_baseUrl } from './index';

/**
 * Where the CDN keeps the picture of a QR code. The pieces are joined as they are: the code is
 * the picture's own name, so it is not escaped.
 */
export function qrPictureAddress(qrCodeString: string): string {
  return DO_CDN_baseUrl + AppConfig.DO_CDN_mainFolder + '/qr/' + qrCodeString + '.png';
}
