// The Android theme in the palette's colours (ui/palette.ts; ui/__tests__/androidTheme.test.ts keeps the
// two the same), for both schemes:
// - `colorPrimary`, and `colorAccent`, which tints the cursor, selection handles and pressed states of
//   every native text field and control the app does not colour itself;
// - the window background at night, so no light frame shows between the dark splash screen and the
//   first screen (the light one is app.json's `backgroundColor`);
// - the navigation bar's buttons follow a light/dark switch made while the app runs. The activity
//   handles `uiMode` changes itself, so it is not created again, and React Native sets the bar's look
//   only when it is.
const { withAndroidColors, withAndroidColorsNight, withAndroidStyles, withMainActivity } = require('expo/config-plugins');

const HEX = /^#[0-9A-F]{6}$/i;

function setColor(xml, name, value) {
  xml.resources.color = (xml.resources.color ?? []).filter((c) => c.$.name !== name);
  xml.resources.color.push({ $: { name }, _: value });
  return xml;
}

function setStyleItem(xml, style, name, value) {
  const theme = xml.resources.style?.find((s) => s.$.name === style);
  if (!theme) throw new Error(`withAndroidTheme: no style ${style} in styles.xml`);
  theme.item = (theme.item ?? []).filter((i) => i.$.name !== name);
  theme.item.push({ $: { name }, _: value });
  return xml;
}

const IMPORTS = ['android.content.res.Configuration', 'android.graphics.Color', 'android.os.Build', 'androidx.core.view.WindowInsetsControllerCompat'];

const CONFIGURATION_CHANGED = `
  // A light/dark switch while the app runs: the navigation bar's buttons (and, on Android 8 and 9, the
  // scrim behind them) follow it, as they are set at launch.
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val dark = (newConfig.uiMode and Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES
    WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightNavigationBars = !dark
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      window.navigationBarColor = if (dark) Color.argb(0x80, 0x1b, 0x1b, 0x1b) else Color.argb(0xe6, 0xff, 0xff, 0xff)
    }
  }
`;

function withConfigurationChanged(contents) {
  // A second prebuild over the same project finds it there already.
  if (contents.includes(CONFIGURATION_CHANGED.trim())) return contents;
  if (contents.includes('override fun onConfigurationChanged')) {
    throw new Error('withAndroidTheme: MainActivity already handles configuration changes');
  }
  let out = contents;
  for (const name of IMPORTS) {
    if (!out.includes(`import ${name}\n`)) out = out.replace(/^(package [^\n]+\n)/, `$1import ${name}\n`);
  }
  const end = out.lastIndexOf('}');
  return `${out.slice(0, end).trimEnd()}\n${CONFIGURATION_CHANGED}}\n`;
}

module.exports = function withAndroidTheme(config, { light, dark }) {
  for (const [scheme, colors] of [['light', light], ['dark', dark]]) {
    for (const key of ['primary', 'background']) {
      if (!HEX.test(colors?.[key] ?? '')) throw new Error(`withAndroidTheme: ${scheme}.${key} must be a #RRGGBB colour`);
    }
  }
  config = withAndroidColors(config, (c) => {
    setColor(c.modResults, 'colorPrimary', light.primary);
    setColor(c.modResults, 'colorAccent', light.primary);
    return c;
  });
  config = withAndroidColorsNight(config, (c) => {
    setColor(c.modResults, 'colorPrimary', dark.primary);
    setColor(c.modResults, 'colorAccent', dark.primary);
    setColor(c.modResults, 'activityBackground', dark.background);
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    setStyleItem(c.modResults, 'AppTheme', 'colorAccent', '@color/colorAccent');
    return c;
  });
  config = withMainActivity(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('withAndroidTheme: MainActivity is expected in Kotlin');
    c.modResults.contents = withConfigurationChanged(c.modResults.contents);
    return c;
  });
  return config;
};
