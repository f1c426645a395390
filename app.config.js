// The Expo configuration: app.json holds what is fixed; what differs per deployment comes from
// the environment at build time, read here.

// Google's published sample app id: the advertising SDK refuses to start without an app id, and
// the app only calls it when EXPO_PUBLIC_AD_APP_ID and EXPO_PUBLIC_AD_REWARD_ID are set.
const SAMPLE_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const AD_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;

module.exports = ({ config }) => {
  const adAppId = AD_APP_ID.test(process.env.EXPO_PUBLIC_AD_APP_ID ?? '')
    ? process.env.EXPO_PUBLIC_AD_APP_ID
    : SAMPLE_AD_APP_ID;
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  return {
    ...config,
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      'expo-notifications',
      '@react-native-google-signin/google-signin',
      // no iOS build is made; its sample id only quiets the plugin
      [
        'react-native-google-mobile-ads',
        { androidAppId: adAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
      ],
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
        },
      ],
    ],
  };
};
