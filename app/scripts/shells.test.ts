// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, {
  DEMO_SHELL_SETTING,
  RELEASE_SHELL_SETTING,
  shellConfig,
} from '../capacitor.config';
import {
  SHELL_IMAGES,
  WEB_APP_ICONS,
  appDir,
  decodePng,
  renderPixels,
  type ShellImage,
} from './shell_art.mjs';

const require = createRequire(import.meta.url);
/**
 * Paths start at app/, so `../server/src/settings.ts` reaches the server package beside it. A file
 * that is missing throws and fails the caller.
 */
const read = (path: string) => readFileSync(join(appDir, path), 'utf8');

// What a sync or a build puts beside the committed files.
const GENERATED_DIRS = new Set(['public', 'build', 'Pods', '.gradle', 'DerivedData']);

/**
 * Walks a directory below app/ depth first. A generated name is skipped at whatever depth it
 * stands, before it is looked into. Paths are joined with `/` on every platform, because they are
 * compared with the keys of `SHELL_IMAGES`.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(join(appDir, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (GENERATED_DIRS.has(name)) return [];
    return statSync(join(appDir, path)).isDirectory() ? filesUnder(path) : [path];
  });
}

// Several files are the same picture (the three iOS splash scales): render each picture once.
const renders = new Map<string, Buffer>();
function renderOnce(image: ShellImage): Buffer {
  // The whole record is the key, so images that share a source but differ in size, opacity or
  // `markShare` are rendered separately. The buffer is shared between tests: compare it, do not
  // write to it.
  const key = JSON.stringify(image);
  let pixels = renders.get(key);
  if (!pixels) renders.set(key, (pixels = renderPixels(image)));
  return pixels;
}

const IMAGE = /\.(png|jpe?g|webp|gif)$/i;
const RES = 'android/app/src/main/res';

describe('the shells carry only our own artwork', () => {
  const images = [...filesUnder('android'), ...filesUnder('ios')].filter((p) => IMAGE.test(p));

  it('has a render for every image in the projects and an image for every render', () => {
    // Compares both ways: a stray template image adds a path on the left, a table entry without
    // its file adds one on the right. Sorting takes the directory order out of it.
    expect(images.sort()).toEqual(Object.keys(SHELL_IMAGES).sort());
  });

  it.each(Object.entries({ ...SHELL_IMAGES, ...WEB_APP_ICONS }))(
    '%s is the current render of its artwork',
    (path, image) => {
      // `decodePng` refuses filtered rows and other formats, so a PNG saved again by an image tool
      // may fail here even if it looks the same.
      const committed = decodePng(readFileSync(join(appDir, path)));
      const { width, height, opaque } = committed;
      expect({ width, height, opaque }).toEqual({
        width: image.width,
        height: image.height,
        opaque: image.opaque,
      });
      expect(committed.pixels.equals(renderOnce(image))).toBe(true);
    },
  );

  it('builds the adaptive icons from our foreground on the accent colour, no template vectors', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(`${RES}/mipmap-anydpi-v26/${name}`);
      expect(xml).toContain('android:drawable="@color/ic_launcher_background"');
      expect(xml).toContain('android:drawable="@mipmap/ic_launcher_foreground"');
    }
    expect(read(`${RES}/values/ic_launcher_background.xml`)).toContain('#1B9CC9');
    expect(filesUnder(RES).filter((p) => /\/drawable[^/]*\/[^/]+\.xml$/.test(p))).toEqual([]);
  });
});

interface ManifestPermission {
  readonly name: string;
  readonly maxSdk?: string;
  readonly removed: boolean;
}

/**
 * Reads the opening tags by pattern; the word boundary lets `<uses-permission-sdk-23>` match as
 * well. `android.permission.CAMERA` is shortened to `CAMERA`, while a name with another prefix
 * stays whole. Without a `maxSdkVersion` the `maxSdk` key is left out.
 */
function permissionsOf(manifest: string): ManifestPermission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attrs = '']) => {
    const attr = (key: string) => new RegExp(`${key}="([^"]*)"`).exec(attrs)?.[1];
    const name = (attr('android:name') ?? '').replace('android.permission.', '');
    const maxSdk = attr('android:maxSdkVersion');
    return { name, ...(maxSdk ? { maxSdk } : {}), removed: attr('tools:node') === 'remove' };
  });
}

/** The manifests of the plugin projects the sync wired in (capacitor.settings.gradle). */
function pluginManifests(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  // Gradle paths count from android/, so `../x` becomes `x/src/main/AndroidManifest.xml` below
  // app/. A project without a manifest is dropped: with `throwIfNoEntry` off, the stat gives
  // undefined instead of throwing.
  return [...settings.matchAll(/new File\('([^']+)'\)/g)]
    .map(([, dir = '']) => join('android', dir, 'src/main/AndroidManifest.xml'))
    .filter((path) => statSync(join(appDir, path), { throwIfNoEntry: false })?.isFile());
}

describe('Android asks for exactly the permissions the app uses', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('merges to the listed permissions, whatever the plugins declare', () => {
    const plugins = pluginManifests();
    // Guards the pattern that finds the plugins: if the settings file changed its form and no
    // paths were found, the merge could otherwise pass with no plugin looked at.
    expect(plugins.length).toBeGreaterThan(10);
    const merged = new Map<string, ManifestPermission>();
    for (const path of plugins) for (const p of permissionsOf(read(path))) merged.set(p.name, p);
    const own = permissionsOf(manifest);
    // The app's own declaration wins over a plugin's, and its removals apply to all.
    for (const p of own) {
      // Removal has to come after all plugins are in the map; done earlier, a plugin read later
      // would put the permission back.
      if (p.removed) merged.delete(p.name);
      else merged.set(p.name, p);
    }
    // A version limit becomes part of the entry: a permission X with limit 28 reads `X<=28` and no
    // longer equals the plain name in the list.
    const result = [...merged.values()].map(({ name, maxSdk }) =>
      maxSdk ? `${name}<=${maxSdk}` : name,
    );
    expect(result.sort()).toEqual(
      [
        'INTERNET',
        'ACCESS_FINE_LOCATION',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_WIFI_STATE',
        'CAMERA',
      ].sort(),
    );
  });

  it('reads no photo library: the album is the system picker on every Android version', () => {
    const removed = permissionsOf(manifest)
      .filter((p) => p.removed)
      .map((p) => p.name);
    // Taken out of the merge, so no library's declaration can bring them back.
    expect(removed).toEqual(
      expect.arrayContaining([
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VIDEO',
        'READ_MEDIA_VISUAL_USER_SELECTED',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ]),
    );
    // `[^]*?` runs over line breaks up to the first closing tag. Without such a service the result
    // is undefined, and the checks below fail.
    const backport =
      /<service\s[^>]*com\.google\.android\.gms\.metadata\.ModuleDependencies[^]*?<\/service>/.exec(
        manifest,
      )?.[0];
    expect(backport).toContain('com.google.android.gms.metadata.MODULE_DEPENDENCIES');
    expect(backport).toContain('android:name="photopicker_activity:0:required"');
  });

  it('locks the activity to both portrait orientations and pins the text zoom', () => {
    expect(manifest).toMatch(
      /android:name="\.MainActivity"[^>]*android:screenOrientation="sensorPortrait"/,
    );
    expect(read('android/app/src/main/java/app/orvanta/MainActivity.java')).toContain(
      'setTextZoom(100)',
    );
  });

  it('keeps the store out of backups and device transfers', () => {
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const legacy = read(`${RES}/xml/backup_rules.xml`);
    const modern = read(`${RES}/xml/data_extraction_rules.xml`);
    for (const file of ['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml']) {
      const rule = `<exclude domain="sharedpref" path="${file}" />`;
      expect(legacy).toContain(rule);
      // Android 12 and later read the modern file, where cloud backup and device transfer have
      // separate rules; an exclusion in one section does not cover the other, so each rule is
      // looked for in both.
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}>([^]*?)</${section}>`).exec(modern)?.[1];
        expect(body).toContain(rule);
      }
    }
  });

  it('minifies and shrinks release builds, keeping what the bridge finds by name', () => {
    const gradle = read('android/app/build.gradle');
    // The match ends at the first closing brace, so a nested block inside `release` would hide the
    // settings after it. Falling back to an empty text makes a missing block fail at the first
    // check.
    const release = /buildTypes \{\s*release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    // The plugin classes and methods are kept by Capacitor's own consumer rules.
    const capacitor = join(
      dirname(require.resolve('@capacitor/android/package.json')),
      'capacitor',
    );
    const library = (file: string) => readFileSync(join(capacitor, file), 'utf8');
    // Consumer rules travel with the library and are applied when the app is shrunk. If a
    // Capacitor update dropped this line or the keep rule, plugins found by name could vanish from
    // release builds.
    expect(library('build.gradle')).toContain("consumerProguardFiles 'proguard-rules.pro'");
    expect(library('proguard-rules.pro')).toContain(
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
    );
    const rules = read('android/app/proguard-rules.pro');
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
    // Anchored to the start of a line, so a rule commented out with `#` does not count.
    expect(rules).toMatch(/^-keepattributes \*Annotation\*/m);
  });

  it('signs releases with an upload key from the environment, never one in the repository', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/release \{[^}]*signingConfig signingConfigs\.release/);
    for (const setting of ['KEYSTORE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(gradle).toContain(`System.getenv('ORVANTA_UPLOAD_${setting}')`);
    }
    const keys = [...filesUnder('android'), ...filesUnder('ios')].filter((p) =>
      /\.(jks|keystore|p12|mobileprovision)$/i.test(p),
    );
    expect(keys).toEqual([]);
  });

  it('allows plain http in debug builds only', () => {
    // The main manifest goes into every build type, the one under `debug` into debug builds alone,
    // so the attribute may stand only in the second.
    expect(manifest).not.toContain('usesCleartextTraffic');
    expect(read('android/app/src/debug/AndroidManifest.xml')).toContain(
      'android:usesCleartextTraffic="true"',
    );
  });
});

const plistKeys = (plist: string) => [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]);
/**
 * Keep these in alphabetical order: the tests sort the keys they find and compare them with this
 * list as it stands.
 */
const USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

describe('iOS declares exactly what the app uses', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('explains each permission it asks for, and no other', () => {
    const usage = plistKeys(plist).filter((k) => k?.includes('UsageDescription'));
    expect(usage.sort()).toEqual(USAGE_TEXTS);
  });

  it.each(['en', 'zh-Hant', 'pt-PT'])('translates every usage text in %s', (language) => {
    const strings = read(`ios/App/App/${language}.lproj/InfoPlist.strings`);
    // Only a full line with a text that is not empty matches, so a key whose translation is blank
    // is missing from the list and fails the comparison.
    const keys = [...strings.matchAll(/^"(\w+)" = "[^"]+";$/gm)].map((m) => m[1]);
    expect(keys.sort()).toEqual(USAGE_TEXTS);
    expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    // Xcode puts names with a hyphen in quotes, so these are stripped before looking for `zh-Hant`
    // or `pt-PT`. A trailing comma leaves an empty entry, which does no harm.
    const regions = /knownRegions = \(([^)]*)\)/.exec(project)?.[1] ?? '';
    expect(regions.split(',').map((r) => r.trim().replaceAll('"', ''))).toContain(language);
  });

  it('has the WiFi-information entitlement alone, signed into every build', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    expect(plistKeys(entitlements)).toEqual(['com.apple.developer.networking.wifi-info']);
    expect(entitlements).toMatch(/wifi-info<\/key>\s*<true\/>/);
    // The setting is repeated for each build configuration; two matches mean that debug and
    // release both carry it.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it('asks for no 32-bit device capability', () => {
    expect(plistKeys(plist)).not.toContain('UIRequiredDeviceCapabilities');
    expect(plist).not.toContain('armv7');
  });

  it('runs in portrait both ways only, on iPhone', () => {
    const orientations =
      /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([^]*?)<\/array>/.exec(plist)?.[1];
    const listed = [...(orientations ?? '').matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1]);
    expect(listed).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(plist).not.toContain('UISupportedInterfaceOrientations~ipad');
    expect(project.match(/TARGETED_DEVICE_FAMILY = 1;/g)).toHaveLength(2);
  });
});

describe('the shells load the app from origins the reference server accepts', () => {
  it('uses the https and capacitor schemes on localhost, and the Vite output', () => {
    const serverDefaults = read('../server/src/settings.ts');
    const { androidScheme, iosScheme, hostname } = config.server ?? {};
    for (const origin of [`${androidScheme}://${hostname}`, `${iosScheme}://${hostname}`]) {
      expect(serverDefaults).toContain(`'${origin}'`);
    }
    expect(config.webDir).toBe('dist');
  });

  it('lets the native bridge answer the bundled page alone', () => {
    // A live-reload address (server.url) or allowNavigation would add their origins to the
    // bridge's, and hand them every plugin.
    expect(Object.keys(shellConfig({}).server ?? {}).sort()).toEqual([
      'androidScheme',
      'hostname',
      'iosScheme',
    ]);
  });
});

describe('mixed content on the Android page', () => {
  it.each([
    ['not set', {}, false],
    ['empty', { [DEMO_SHELL_SETTING]: '' }, false],
    ['0', { [DEMO_SHELL_SETTING]: '0' }, false],
    ['1 (a demo sync)', { [DEMO_SHELL_SETTING]: '1' }, true],
  ])('with the demo setting %s: allowed %s', (_, env, allowed) => {
    // The flag has to be an explicit false: leaving it out gives undefined, which `toBe(false)`
    // refuses.
    expect(shellConfig(env).android?.allowMixedContent).toBe(allowed);
  });

  it.each(['true', 'yes', ' 1'])('refuses the demo setting %j', (value) => {
    // A near miss such as ` 1` must stop the sync, not silently count as off.
    expect(() => shellConfig({ [DEMO_SHELL_SETTING]: value })).toThrow(DEMO_SHELL_SETTING);
  });

  it('refuses the demo setting in a release sync', () => {
    const release = { [RELEASE_SHELL_SETTING]: '1' };
    expect(() => shellConfig({ ...release, [DEMO_SHELL_SETTING]: '1' })).toThrow(
      /ORVANTA_SHELL_DEMO .*release sync/,
    );
    expect(shellConfig(release)).toEqual(shellConfig({}));
  });

  it('differs from a plain sync in nothing else', () => {
    const plain = shellConfig({});
    const demo = shellConfig({ [DEMO_SHELL_SETTING]: '1' });
    // Puts the one expected difference back before comparing, so a further option changed by the
    // demo setting shows up here.
    expect({ ...demo, android: { ...demo.android, allowMixedContent: false } }).toEqual(plain);
  });
});
