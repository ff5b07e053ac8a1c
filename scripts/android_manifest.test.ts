/*
 * Tests the functions behind the Android check on small text fixtures, with no Android project or
 * file reads. A default manifest, resource list and values file together satisfy one fixed set of
 * needs, and the failure cases alter one part and compare the problems that come back. The
 * resource lookup, the Gradle placeholder reader and the plugin list comparison are also tested
 * directly. Since the cases build on shared defaults, a change to a fixture can affect many of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { gradlePlaceholders, hasResource, manifestProblems, pluginProblems, readManifest, resourceValues, type AppNeeds } from './android_manifest';

/**
 * The backslash keeps ${linkHost} as literal text in this template string, as a Gradle placeholder
 * stands in a real manifest. The filter cases below edit this text by exact match, so its wording
 * and spacing matter to them.
 */
const LINK_FILTER = `
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW" />
        <category android:name="android.intent.category.DEFAULT" />
        <category android:name="android.intent.category.BROWSABLE" />
        <data android:scheme="https" android:host="\${linkHost}" android:path="/iaf.php" />
      </intent-filter>`;

/**
 * With no arguments this gives a manifest that meets NEED. Each option replaces one part;
 * permissions are given by short name, so 'CAMERA' becomes android.permission.CAMERA.
 */
function manifest({ filter = LINK_FILTER, permissions = ['INTERNET', 'POST_NOTIFICATIONS'], icon = '@mipmap/ic_launcher', meta = '@drawable/app_icon' } = {}): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:icon="${icon}" android:roundIcon="@mipmap/ic_launcher_round" android:theme="@style/AppTheme">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN" />
        <category android:name="android.intent.category.LAUNCHER" />
      </intent-filter>${filter}
    </activity>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="${meta}" />
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="@string/channel" />
  </application>
  ${permissions.map((p) => `<uses-permission android:name="android.permission.${p}" />`).join('\n  ')}
</manifest>`;
}

const VALUES = `<resources>
  <string name="channel">app_channel</string>
  <style name="AppTheme" parent="Theme.AppCompat.Light" />
</resources>`;

const RES = ['mipmap-hdpi/ic_launcher.png', 'mipmap-anydpi-v26/ic_launcher_round.xml', 'drawable-xhdpi/app_icon.png', 'drawable/app_icon_png.png', 'values/strings.xml'];

/**
 * Must agree with the defaults of manifest(), RES and VALUES: a need added here without a matching
 * fixture adds a problem to nearly every case.
 */
const NEED: AppNeeds = {
  permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  linkPath: '/iaf.php',
  notificationIcons: ['app_icon', 'app_icon_png'],
  metaData: {
    'com.google.firebase.messaging.default_notification_icon': '@drawable/app_icon',
    'com.google.firebase.messaging.default_notification_channel_id': '@string/channel',
  },
  values: { '@string/channel': 'app_channel' },
};

/**
 * Defaults apply only to options left out, so an explicit empty list such as placeholders: [] is
 * kept and really tests the empty case.
 */
function problems(xml: string, { res = RES, placeholders = ['linkHost'], values = VALUES } = {}): string[] {
  return manifestProblems({ manifest: readManifest(xml), placeholders, resFiles: res, values: resourceValues([values]) }, NEED);
}

describe('the manifest reader', () => {
  // The baseline for the cases below: they expect exactly the problems their own change causes,
  // which holds only while the defaults give none.
  it('finds nothing missing in a manifest that declares what the app needs', () => {
    expect(problems(manifest())).toEqual([]);
  });

  // Each row breaks one property of the filter. replace() returns the text unchanged when it finds
  // no match, so a row that no longer fits LINK_FILTER yields no problem and fails the length
  // check instead of passing unnoticed.
  it.each([
    ['no autoVerify', LINK_FILTER.replace(' android:autoVerify="true"', ''), 'lacks android:autoVerify="true"'],
    ['autoVerify false', LINK_FILTER.replace('autoVerify="true"', 'autoVerify="false"'), 'lacks android:autoVerify="true"'],
    ['no BROWSABLE category', LINK_FILTER.replace(/\s*<category android:name="android.intent.category.BROWSABLE" \/>/, ''), 'lacks the category android.intent.category.BROWSABLE'],
    ['plain http', LINK_FILTER.replace('"https"', '"http"'), 'must take https alone, not http'],
    ['no host', LINK_FILTER.replace(' android:host="${linkHost}"', ''), 'names no host'],
    ['another page', LINK_FILTER.replace('/iaf.php', '/invite'), 'no activity takes VIEW links to /iaf.php'],
    ['no link filter at all', '', 'no activity takes VIEW links to /iaf.php'],
  ])('reports an app-link filter with %s', (_, filter, problem) => {
    const found = problems(manifest({ filter }));
    // One fault must give one message, so a broken filter may not also be reported as a missing
    // one.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(problem);
  });

  it('reports each permission the app needs and the manifest lacks', () => {
    // Problems come in the order of NEED, and the extra CAMERA permission is not reported: only
    // missing permissions count.
    expect(problems(manifest({ permissions: ['CAMERA'] }))).toEqual([
      'permission android.permission.INTERNET is not declared',
      'permission android.permission.POST_NOTIFICATIONS is not declared',
    ]);
  });

  // Each row overrides only what it names. In the push icon row app_icon_png does exist as a
  // drawable, so the single problem is the mismatch with the code, not a missing resource.
  it.each<[string, { xml?: string; res?: string[]; values?: string; placeholders?: string[] }, string]>([
    ['a launcher icon that is not in res/', { xml: manifest({ icon: '@mipmap/launcher' }) }, 'the manifest names @mipmap/launcher, which is not in res/'],
    ['a push icon other than the notification code uses', { xml: manifest({ meta: '@drawable/app_icon_png' }) }, 'meta-data com.google.firebase.messaging.default_notification_icon is @drawable/app_icon_png, not @drawable/app_icon'],
    ['a notification icon missing from the drawables', { res: RES.filter((f) => !f.includes('app_icon_png')) }, 'the notification icon app_icon_png is not a drawable in res/'],
    ['a channel string that differs from the code', { values: VALUES.replace('app_channel', 'other') }, '@string/channel is other, not app_channel'],
    ['a missing theme', { values: '<resources><string name="channel">app_channel</string></resources>' }, 'the manifest names @style/AppTheme, which is not in res/'],
    ['a placeholder the Gradle build does not set', { placeholders: [] }, 'the manifest\'s ${linkHost} is not set by manifestPlaceholders in app/build.gradle'],
  ])('reports %s', (_, { xml = manifest(), ...rest }, problem) => {
    // Comparing the whole list checks the full wording and also that the change has no second
    // effect.
    expect(problems(xml, rest)).toEqual([problem]);
  });

  it('refuses a manifest that is not well-formed, naming the file', () => {
    // Without its closing tag, application is still open when </manifest> arrives, which breaks
    // the XML nesting.
    expect(() => readManifest(manifest().replace('</application>', ''))).toThrow(/AndroidManifest.xml is not well-formed XML/);
  });
});

describe('resources', () => {
  it.each([
    ['@drawable/app_icon', true],
    ['@drawable/app_icon_png', true],
    // A name is matched whole: "app_icon" is not found through "app_icon_png".
    ['@drawable/app', false],
    // A mipmap is not a drawable.
    ['@drawable/ic_launcher', false],
    ['@mipmap/ic_launcher_round', true],
    ['@string/channel', true],
    ['@string/missing', false],
  ])('%s exists: %s', (ref, exists) => {
    expect(hasResource(ref, RES, resourceValues([VALUES]))).toBe(exists);
  });

  it('reads the placeholders that app/build.gradle sets', () => {
    // The names come back in source order, whether the value is a variable or a quoted string; a
    // build file without the block gives an empty list, not an error.
    expect(gradlePlaceholders('defaultConfig {\n  manifestPlaceholders = [linkHost: linkHost, admobAppId: "x"]\n}')).toEqual(['linkHost', 'admobAppId']);
    expect(gradlePlaceholders('defaultConfig {}')).toEqual([]);
  });
});

describe('the generated plugin lists', () => {
  // Each projectDir is the package's dir from deps below plus its android.src: ../native/local and
  // android give ../native/local/android. The second plugin lies outside node_modules, as a local
  // package does.
  const settings = `include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
include ':local-plugin'
project(':local-plugin').projectDir = new File('../native/local/android')`;
  // date-fns has no capacitor field, which marks it as an ordinary package that neither list needs
  // to hold.
  const deps = [
    { name: '@capacitor/app', dir: '../node_modules/@capacitor/app', capacitor: { android: { src: 'android' } } },
    { name: 'local-plugin', dir: '../native/local', capacitor: { android: { src: 'android' } } },
    { name: 'date-fns', dir: '../node_modules/date-fns' },
  ];

  it('accepts every plugin with an Android part listed in both, and ignores other packages', () => {
    expect(pluginProblems(deps, settings, [{ pkg: '@capacitor/app' }, { pkg: 'local-plugin' }])).toEqual([]);
  });

  it('reports a plugin missing from either list', () => {
    const camera = { name: '@capacitor/camera', dir: '../node_modules/@capacitor/camera', capacitor: { android: { src: 'android' } } };
    // local-plugin is in the settings but not in the JSON list, so it gives one problem; the
    // camera is in neither and gives two. They are grouped by package in the order of deps,
    // settings file first.
    expect(pluginProblems([...deps, camera], settings, [{ pkg: '@capacitor/app' }])).toEqual([
      'local-plugin is not in the generated capacitor.plugins.json',
      '@capacitor/camera is not included from ../node_modules/@capacitor/camera/android in android/capacitor.settings.gradle',
      '@capacitor/camera is not in the generated capacitor.plugins.json',
    ]);
  });
});
