/**
 * The phone build's configuration as the build tools put it together: `expo config` and an offline
 * `expo prebuild --platform android` of a copy of the project (no Android SDK is needed), whose manifest, resources
 * and Gradle file are read here. Permissions are checked as Gradle's manifest merger would join them for a release
 * build: the app's own manifest with the main manifests of every native module the build links (a debug build adds
 * the overlay permission of React Native's developer menu).
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { ExpoConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

import { CorvaneColors } from '../src/core/theme/corvane-colors';
import { ICON_PIXELS } from './draw-app-icons';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/**
 * The current environment is spread in first because `spawnSync` replaces the child's environment
 * with `env`; without it the child would lose `PATH` and the rest. The three settings after it
 * override any inherited values.
 */
const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** What the app uses: the camera for scanning, the network for the service, the vibrator for haptics. */
const PERMISSIONS_USED = ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE'];
const PERMISSIONS_UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Runs a script under the same Node binary as the tests and blocks until it ends. A child stopped
 * by the two-minute timeout has a null status, so it fails the assertion just as a non-zero exit
 * does, with both output streams in the message. Callers that parse the result rely on stdout
 * holding nothing but JSON.
 */
function run(args: string[], cwd: string): string {
  const result = spawnSync(process.execPath, args, { cwd, env: OFFLINE, encoding: 'utf8', timeout: 120_000 });
  assert.equal(result.status, 0, `${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

type Xml = Record<string, unknown>;
/**
 * The shape the XML reader gives an element: attributes under `$`, text under `_`, and child
 * elements as arrays keyed by tag name.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;

/**
 * A missing element or tag gives an empty list, so lookups can be chained without checks, and an
 * absent node shows up as a failed comparison in the test rather than a TypeError here.
 */
function children(element: unknown, name: string): Element[] {
  return ((element as Record<string, unknown> | undefined)?.[name] as Element[] | undefined) ?? [];
}

async function readXml(file: string): Promise<Xml> {
  return (await XML.readXMLAsync({ path: file })) as Xml;
}

/** The `name` -> value entries of a resources file's `kind` elements (color, string, item). */
function resourceValues(resources: unknown, kind: string): Record<string, string> {
  // For example, `<color name="a">#fff</color>` arrives as `{ $: { name: 'a' }, _: '#fff' }` and
  // becomes `{ a: '#fff' }`. An element without text gives an empty string, and of two with the
  // same name the last wins.
  return Object.fromEntries(children(resources, kind).map((entry) => [entry.$?.name ?? '', String(entry._ ?? '')]));
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A file of Expo's template for new projects, which the prebuild starts from (the stock robot icon, a white splash). */
function templateFile(inside: string): Buffer {
  // `-O` writes the file to stdout instead of to disk. No encoding is set, so stdout stays a
  // Buffer and images can be compared byte for byte.
  const tar = spawnSync('tar', ['-xzOf', path.join(ROOT, 'node_modules', 'expo', 'template.tgz'), `package/${inside}`]);
  assert.equal(tar.status, 0, `template has no ${inside}`);
  return tar.stdout;
}

/** Source folders of the native modules the Android build links: Expo's modules, React Native and its libraries. */
function linkedModuleFolders(): string[] {
  const autolinking = ['node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'];
  const expo = JSON.parse(run([...autolinking, 'resolve', '--platform', 'android', '--json'], ROOT)) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = JSON.parse(
    run([...autolinking, 'react-native-config', '--platform', 'android', '--json'], ROOT),
  ) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // React Native's own folder comes from `reactNativePath`, apart from the dependency list. A
  // library with no Android side maps to an empty list and drops out.
  return [
    path.join(community.reactNativePath, 'ReactAndroid'),
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

/**
 * Entries marked `tools:node="remove"` are kept and flagged rather than skipped: they ask for
 * nothing themselves, but they cancel the same permission declared by a library.
 */
function usesPermissions(manifest: Xml): { name: string; removed: boolean }[] {
  return children(manifest.manifest, 'uses-permission').map((p) => ({
    name: p.$?.['android:name'] ?? '',
    removed: p.$?.['tools:node'] === 'remove',
  }));
}

/**
 * Filled once by `before` and shared by the tests, which must not change them.
 */
let project: string;
let config: ExpoConfig;
let manifest: Xml;
/**
 * A function rather than a constant, since `project` has no value until `before` has made the
 * temporary folder.
 */
const android = (...parts: string[]) => path.join(project, 'android', 'app', ...parts);
const res = (...parts: string[]) => android('src', 'main', 'res', ...parts);
const VIEW = 'android.intent.action.VIEW';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

before(async () => {
  config = JSON.parse(run([EXPO_CLI, 'config', '--type', 'public', '--json'], ROOT));
  project = mkdtempSync(path.join(tmpdir(), 'android-config-'));
  // The project as a fresh checkout has it, without what installs, builds and runs leave behind.
  const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-android', '.expo', 'coverage']);
  const leftBehind = ['server/.data', 'bench/out', 'test-results'].map((p) => path.join(ROOT, p));
  cpSync(ROOT, project, {
    recursive: true,
    // `skipped` is matched against the first path segment only, so a folder named `dist` deeper in
    // the tree is still copied, while `leftBehind` holds full paths. For the root itself the
    // relative path is empty, which matches neither. Refusing a folder leaves out everything in
    // it.
    filter: (source) => !skipped.has(path.relative(ROOT, source).split(path.sep)[0]) && !leftBehind.includes(source),
  });
  // Must come before the prebuild, which resolves Expo and the config plugins from the copy.
  // Removing the copy later deletes the link, not the folder it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  run([EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install'], project);
  manifest = await readXml(android('src', 'main', 'AndroidManifest.xml'));
});
// `project` is still undefined if `before` failed ahead of making the folder; then there is
// nothing to remove.
after(() => project && rmSync(project, { recursive: true, force: true }));

describe('the Android build', () => {
  it("has the app's own launcher icon and adaptive icon, drawn at full size", async () => {
    assert.equal(config.icon, './assets/icon.png');
    assert.deepEqual(config.android?.adaptiveIcon, {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: CorvaneColors.primary,
    });
    for (const image of ['assets/icon.png', 'assets/adaptive-icon.png']) {
      assert.deepEqual(pngSize(path.join(ROOT, image)), { width: ICON_PIXELS, height: ICON_PIXELS }, image);
    }

    const adaptive = await readXml(res('mipmap-anydpi-v26', 'ic_launcher.xml'));
    const layers = adaptive['adaptive-icon'];
    assert.deepEqual(
      ['background', 'foreground', 'monochrome'].map((layer) => children(layers, layer)[0]?.$?.['android:drawable']),
      ['@color/iconBackground', '@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome'],
    );
    const colors = resourceValues((await readXml(res('values', 'colors.xml'))).resources, 'color');
    assert.equal(colors.iconBackground, CorvaneColors.primary);
    for (const density of DENSITIES) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        assert.ok(existsSync(res(`mipmap-${density}`, `${layer}.webp`)), `${layer} missing for ${density}`);
      }
      // Existence alone would prove little here, because the template ships an icon at this same
      // path; only differing bytes show that it was replaced.
      const launcher = readFileSync(res(`mipmap-${density}`, 'ic_launcher.webp'));
      const stock = templateFile(`android/app/src/main/res/mipmap-${density}/ic_launcher.webp`);
      assert.ok(!launcher.equals(stock), `the ${density} launcher icon is still the template's`);
    }
  });

  it("starts on a splash of the app's background with the app's mark", async () => {
    // A plugin is listed either as a bare name or as a `[name, options]` pair. Only the pair
    // matches, so a bare name fails the next assertion.
    const splashPlugin = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    assert.ok(Array.isArray(splashPlugin), 'the splash is configured through expo-splash-screen');
    assert.equal(splashPlugin[1].image, './assets/icon.png');
    assert.equal(splashPlugin[1].backgroundColor, CorvaneColors.background);

    const colors = resourceValues((await readXml(res('values', 'colors.xml'))).resources, 'color');
    assert.equal(colors.splashscreen_background, CorvaneColors.background);
    const styles = children((await readXml(res('values', 'styles.xml'))).resources, 'style');
    const splash = resourceValues(
      styles.find((s) => s.$?.name === 'Theme.App.SplashScreen'),
      'item',
    );
    assert.equal(splash.windowSplashScreenBackground, '@color/splashscreen_background');
    assert.equal(splash.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    for (const density of DENSITIES) {
      const logo = readFileSync(res(`drawable-${density}`, 'splashscreen_logo.png'));
      const stock = templateFile(`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`);
      assert.ok(!logo.equals(stock), `the ${density} splash image is still the template's`);
    }
  });

  it('carries a version code beside its version name', () => {
    const gradle = readFileSync(android('build.gradle'), 'utf8');
    // With no match the value is `Number(undefined)`, which is NaN and fails the integer check
    // below. A line `versionCode 12` gives 12.
    const versionCode = Number(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1]);
    assert.ok(Number.isInteger(versionCode) && versionCode >= 1, 'versionCode is a positive whole number');
    assert.equal(versionCode, config.android?.versionCode);
    assert.equal(/^\s*versionName "(.*)"$/m.exec(gradle)?.[1], config.version);
  });

  it('asks only for the permissions the app uses, whatever its native modules declare', () => {
    const own = usesPermissions(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const granted = new Set(own.filter((p) => !p.removed).map((p) => p.name));
    const folders = linkedModuleFolders();
    // Guards against an empty pass: if autolinking reported no folders, the loop below would add
    // nothing and hide what the libraries ask for. The separators on both sides match a whole
    // folder name.
    assert.ok(
      folders.some((folder) => folder.includes(`${path.sep}expo-camera${path.sep}`)),
      'linked modules were found',
    );
    for (const folder of folders) {
      const file = path.join(folder, 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(file)) continue;
      // `[^>]*` also spans line breaks, so a tag written over several lines is found.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)) {
        if (!removed.has(name)) granted.add(name);
      }
    }
    // The set has already merged repeats across modules. `PERMISSIONS_USED` is compared as
    // written, so it must stay in alphabetical order.
    assert.deepEqual([...granted].sort(), PERMISSIONS_USED);
    for (const name of PERMISSIONS_UNUSED) assert.ok(!granted.has(name), `${name} is asked for`);
  });

  it('can see the dialler, WhatsApp and web browsers, so it can ask whether a link opens', () => {
    const viewSchemes = (of: Xml) =>
      children(of.manifest, 'queries')
        .flatMap((q) => children(q, 'intent'))
        .filter((intent) => children(intent, 'action').some((a) => a.$?.['android:name'] === VIEW))
        .flatMap((intent) => children(intent, 'data').map((d) => d.$?.['android:scheme']));
    // The schemes are kept as a list, not a set, so one declared twice would make a fourth entry
    // and fail.
    assert.deepEqual(viewSchemes(manifest).sort(), ['https', 'tel', 'whatsapp']);

    // A prebuild over an existing android folder runs the plugin again: it adds nothing twice.
    const { addLinkQueries } = createRequire(__filename)('../plugins/with-link-queries') as {
      addLinkQueries: (manifest: Xml) => Xml;
    };
    // `addLinkQueries` changes the manifest it is given, so it gets a clone and the shared one
    // stays as the prebuild wrote it.
    assert.deepEqual(viewSchemes(addLinkQueries(structuredClone(manifest))).sort(), ['https', 'tel', 'whatsapp']);
  });

  it('applies its light style through expo-system-ui', async () => {
    assert.equal(config.userInterfaceStyle, 'light');
    const packageJson = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    assert.ok(packageJson.dependencies['expo-system-ui'], 'expo-system-ui is what applies the style on Android');
    const strings = resourceValues((await readXml(res('values', 'strings.xml'))).resources, 'string');
    // Checks the generated resource as well as the setting: if the prebuild wrote no such string,
    // the lookup gives undefined and fails.
    assert.equal(strings.expo_system_ui_user_interface_style, 'light');
  });
});
