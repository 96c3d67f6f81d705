/** The build-time settings of an export that talks to the local backend on `port` of loopback. */
export function localBackendSettings(port: number): Record<string, string> {
  const base = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_SERVER: base,
    EXPO_PUBLIC_DO_CDN_BASE_URL: `${base}/cdn/`,
    EXPO_PUBLIC_REPORT_STAT_SERVER: `${base}/report/stat`,
    EXPO_PUBLIC_CLUB_GUIDE_URL: `${base}/club`,
  };
}
