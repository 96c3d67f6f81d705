// Background notifications are drawn by Firebase itself, not by the app: it needs a white
// silhouette for the status bar (the launcher icon shows as a grey square), the brand's colour,
// and a channel that exists on Android 8+ (otherwise they land in a "Misc" fallback channel).
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  CodeGenerator,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

// The names the Firebase messaging plugin points its manifest entries at.
const ICON_NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';
const CHANNEL_ID_NAME = 'default_notification_channel_id';
const CHANNEL_LABEL_NAME = 'default_notification_channel_name';
const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';

// Status-bar icons are 24dp.
const ICON_DP = 24;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Expo's own image helper, found through expo so that it resolves however the tree is laid out. */
function imageUtils() {
  const prebuildConfig = require.resolve('@expo/prebuild-config/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  return require(require.resolve('@expo/image-utils', { paths: [path.dirname(prebuildConfig)] }));
}

function withIconFiles(config, icon) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const { generateImageAsync } = imageUtils();
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const size = ICON_DP * scale;
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'notification-icon' },
          { src: path.resolve(projectRoot, icon), width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        const folder = path.join(res, `drawable-${density}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${ICON_NAME}.png`), source);
      }
      return mod;
    },
  ]);
}

function withColor(config, color) {
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR_NAME, value: color });
    return mod;
  });
}

function withChannelStrings(config, { channelId, channelLabel }) {
  return withStringsXml(config, (mod) => {
    const { buildResourceItem } = AndroidConfig.Resources;
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        buildResourceItem({ name: CHANNEL_ID_NAME, value: channelId, translatable: false }),
        buildResourceItem({ name: CHANNEL_LABEL_NAME, value: channelLabel }),
      ],
      mod.modResults,
    );
    return mod;
  });
}

function withChannelMetaData(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== CHANNEL_META_DATA,
    );
    // The messaging library declares the same entry (empty unless firebase.json sets it).
    application['meta-data'].push({
      $: {
        'android:name': CHANNEL_META_DATA,
        'android:value': `@string/${CHANNEL_ID_NAME}`,
        'tools:replace': 'android:value',
      },
    });
    return mod;
  });
}

/** Adds the lines after the anchor's line, once (mergeContents throws when the anchor is missing). */
function merge(contents, tag, anchor, newSrc) {
  return CodeGenerator.mergeContents({ src: contents, newSrc, tag, anchor, offset: 1, comment: '//' }).contents;
}

// Created at every start: creating an existing channel changes nothing the customer set.
function withChannelCreation(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withAndroidNotifications: MainApplication is expected in Kotlin.');
    }
    let contents = merge(
      mod.modResults.contents,
      'notification-channel-imports',
      /^import android\.app\.Application$/m,
      ['import android.app.NotificationChannel', 'import android.app.NotificationManager', 'import android.os.Build'].join('\n'),
    );
    contents = merge(
      contents,
      'notification-channel',
      /^\s*super\.onCreate\(\)$/m,
      [
        '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {',
        '      val channel = NotificationChannel(',
        `        getString(R.string.${CHANNEL_ID_NAME}),`,
        `        getString(R.string.${CHANNEL_LABEL_NAME}),`,
        '        NotificationManager.IMPORTANCE_DEFAULT,',
        '      )',
        '      getSystemService(NotificationManager::class.java).createNotificationChannel(channel)',
        '    }',
      ].join('\n'),
    );
    mod.modResults.contents = contents;
    return mod;
  });
}

/**
 * Options: icon (a white-on-transparent PNG, project-relative), color (#rrggbb), channelId and
 * channelLabel (the name customers see in the system's notification settings).
 */
module.exports = function withAndroidNotifications(config, options) {
  const { icon, color, channelId, channelLabel } = options;
  if (!icon || !/^#[0-9a-fA-F]{6}$/.test(color ?? '') || !channelId || !channelLabel) {
    throw new Error('withAndroidNotifications: icon, color (#rrggbb), channelId and channelLabel are required.');
  }
  config = withIconFiles(config, icon);
  config = withColor(config, color);
  config = withChannelStrings(config, { channelId, channelLabel });
  config = withChannelMetaData(config);
  return withChannelCreation(config);
};
