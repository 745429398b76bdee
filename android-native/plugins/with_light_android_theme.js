// The app is light whatever the system setting; the generated Android theme follows the system
// (DayNight), which would paint the window and native dialogs dark. Pin its parent to the light theme.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo loads config plugins as CommonJS
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightAndroidTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    const appTheme = (cfg.modResults.resources.style ?? []).find((style) => style.$.name === 'AppTheme');
    if (!appTheme) throw new Error('with_light_android_theme: no AppTheme style in styles.xml');
    appTheme.$.parent = LIGHT_PARENT;
    return cfg;
  });
};
