// Generates the Android and iOS projects into a temporary copy of the app (offline, a few
// seconds) and checks what a store release needs: the permissions the app uses and none other,
// the tracking prompt's text, the app icons and the launch screen, the notification icon and
// sounds, the ids and the version.
//
//   node scripts/check-native.mjs [--json=<file>] [--keep]
//
// Prints one line per check, and what is wrong for each that fails; --json writes the counts
// ({ passed, failed }) for the test totals; --keep leaves the generated copy for a look.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

/**
 * An ES module has no `require` of its own; this one resolves packages from the script's location,
 * whatever folder it is run from.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');
const sharp = require('sharp');

const ROOT = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const jsonFile = args.find((a) => a.startsWith('--json='))?.slice('--json='.length);
const keep = args.includes('--keep');

/** The store listings are tied to these ids: changing one is never a side effect. */
const BUNDLE_ID = 'app.sudora';
const PACKAGE = 'app.sudora';

/** Every Android permission the app's own manifest may grant, and why. */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'feedback, ads and error reports',
  'android.permission.POST_NOTIFICATIONS': 'the paused-timer notification (Android 13+)',
  'android.permission.SCHEDULE_EXACT_ALARM': 'step-end notifications on time (Android 12+)',
  'android.permission.VIBRATE': 'haptic ticks',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the cues duck other audio',
  'android.permission.FOREGROUND_SERVICE': 'audio playback in the background',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'audio playback in the background',
  'com.google.android.gms.permission.AD_ID': 'personalized ads, when allowed',
};
/** Asked for by the template or by libraries and unused: the manifest must remove them. */
const ANDROID_BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
];
/**
 * Granted by the ad SDK's or a library's manifest, it would make the app an alarm clock in the
 * Play Store's eyes (and be refused there); SCHEDULE_EXACT_ALARM is the one for reminders.
 */
const ANDROID_NEVER = ['android.permission.USE_EXACT_ALARM'];
/** The only iOS permission text the app needs. */
const IOS_USAGE_KEYS = ['NSUserTrackingUsageDescription'];
const SOUNDS = ['step_finished.wav', 'routine_finished.wav'];
/** The icon's densities, the largest (96 x 96, checked pixel by pixel) last. */
const ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The three settings come after the spread, so they win over whatever the caller's environment
 * holds under the same names.
 */
const ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const results = [];

/**
 * `problems` may mix messages with the falsy leftovers of `condition && message`, which are
 * dropped here: `[false, 'x is missing', undefined]` fails with one problem, `[false, null]`
 * passes. A failure is recorded and printed but never thrown, so the checks after it still run.
 */
function check(name, problems) {
  const list = problems.filter(Boolean);
  results.push({ name, problems: list });
  console.log(list.length === 0 ? `ok    ${name}` : `FAIL  ${name}\n${indent(list.join('\n'))}`);
}

const indent = (text) =>
  text
    .trim()
    .split('\n')
    .map((line) => `        ${line}`)
    .join('\n');

/**
 * Runs the Expo CLI in `cwd` and waits for it. `status` is null when the process was ended by a
 * signal or could not start; that counts as 1, so callers can treat anything but 0 as a failure.
 * The output is stdout followed by stderr, not interleaved as a terminal would show them.
 */
function expo(cwd, ...rest) {
  const run = spawnSync('npx', ['expo', ...rest], { cwd, env: ENV, encoding: 'utf8' });
  return { status: run.status ?? 1, output: `${run.stdout}${run.stderr}` };
}

/**
 * A missing file gives null instead of an exception, which lets callers fall back with
 * `?.toString() ?? ''` and report the absence as an ordinary problem.
 */
const read = (path) => (existsSync(path) ? readFileSync(path) : null);
/**
 * Two missing files are not the same: if a source sound disappears along with its generated copy,
 * the check must fail instead of comparing null with null.
 */
const same = (a, b) => a !== null && b !== null && a.equals(b);

/** Width, height and RGBA pixels of an 8-bit RGBA PNG; throws on any other kind. */
function decodePng(bytes) {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  // The signature is eight bytes long; the chunks start right after it.
  let at = 8;
  let width = 0;
  let height = 0;
  const data = [];
  while (at < bytes.length) {
    // A chunk is a four-byte length, a four-byte type, the body and a four-byte CRC. The length
    // counts the body alone, and the CRC is skipped unchecked.
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA) and interlace method 0. The decoding below relies on
      // these: four bytes per pixel, and rows stored once from top to bottom.
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) {
        throw new Error('not an 8-bit RGBA PNG without interlacing');
      }
    } else if (type === 'IDAT') data.push(body);
    // The 12 bytes are length, type and CRC. The 13-byte IHDR body at offset 8 thus leads to the
    // next chunk at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of a single zlib stream, so they have to be joined in file order
  // before inflating; a piece alone would not decompress.
  const raw = inflateSync(Buffer.concat(data));
  // Bytes per row of pixels. A row in `raw` is one byte longer, as its filter type comes first:
  // 384 against 385 for an icon 96 pixels wide.
  const stride = width * 4;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The neighbours are the same channel of the pixel to the left, above, and above left. They
      // are read from `pixels`, not from `raw`, because filters work on restored values; that is
      // why rows and bytes must be handled in ascending order. Neighbours outside the image count
      // as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const corner = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      // The Paeth predictor picks the neighbour closest to left + up - corner, with ties going to
      // left, then up. With left 10, up 20 and corner 13, p is 17, the distances are 7, 3 and 4,
      // and up is chosen.
      const p = left + up - corner;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      // Indexed by the row's filter type: 0 none, 1 left, 2 up, 3 the average rounded down, 4
      // Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** What is wrong with a small notification icon: it must be white on transparent. */
function iconProblems(path, size, base) {
  const name = relative(base, path);
  const bytes = read(path);
  if (!bytes) return [`${name} is missing`];
  try {
    const { width, height, pixels } = decodePng(bytes);
    const problems = [];
    if (width !== size || height !== size) problems.push(`${name} is ${width} x ${height}`);
    let coloured = 0;
    let clear = 0;
    let solid = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      // The colour of a fully transparent pixel does not matter, so it is not looked at. A partly
      // transparent edge pixel must be white, with 250 to 255 accepted in each channel, but counts
      // neither as clear nor as solid.
      const alpha = pixels[i + 3];
      if (alpha === 0) clear++;
      else if (pixels[i] < 250 || pixels[i + 1] < 250 || pixels[i + 2] < 250) coloured++;
      if (alpha === 255) solid++;
    }
    if (coloured > 0) problems.push(`${name}: ${coloured} visible pixels are not white`);
    // Both kinds must occur: an empty image has no solid pixel, and a filled square has no clear
    // one.
    if (clear === 0 || solid === 0) problems.push(`${name}: no glyph on a transparent ground`);
    return problems;
  } catch (error) {
    // A file that cannot be decoded becomes a problem of its own check, so the remaining checks
    // still run.
    return [`${name}: ${error.message}`];
  }
}

/** The screens' background colour, read from the palette: icons and launch screen sit on it. */
const BACKGROUND = /'color-primary-300':\s*'(#[0-9A-Fa-f]{6})'/.exec(
  readFileSync(join(ROOT, 'src', 'constants', 'palette.ts'), 'utf8'),
)?.[1];

/**
 * Ignores case, so '#FFAA00' equals '#ffaa00'. A missing colour on either side gives false; in
 * particular, if the palette pattern finds nothing, BACKGROUND is undefined and each comparison
 * with it fails instead of passing unnoticed.
 */
const sameColour = (a, b) => typeof a === 'string' && a.toLowerCase() === b?.toLowerCase();

/**
 * What is wrong with an image (PNG or WebP) at `path`: its size must be `size` x `size`, and with
 * `opaque` it must have no alpha channel; with `transparent`, some of it must be see-through.
 */
async function imageProblems(path, size, base, { opaque = false, transparent = false } = {}) {
  const name = relative(base, path);
  if (!existsSync(path)) return [`${name} is missing`];
  try {
    const image = sharp(path);
    const { width, height, hasAlpha } = await image.metadata();
    const problems = [];
    if (width !== size || height !== size) {
      problems.push(`${name} is ${width} x ${height}, not ${size} x ${size}`);
    }
    if (opaque && hasAlpha)
      problems.push(`${name} has an alpha channel (the App Store refuses it)`);
    if (transparent) {
      // Channel 3 is alpha in an RGBA image. Without a fourth channel the fallback of 255 reports
      // the image as having no transparent pixel. A single pixel with alpha 254 or less is enough
      // to pass.
      const { min } = (await image.stats()).channels[3] ?? { min: 255 };
      if (min === 255) problems.push(`${name} has no transparent pixel`);
    }
    return problems;
  } catch (error) {
    return [`${name}: ${error.message}`];
  }
}

/** The app icons and the launch screen as the config sets them. */
async function checkIconConfig(config) {
  const adaptive = config.android?.adaptiveIcon ?? {};
  // The config's image paths are looked up in the project itself, not in the temporary copy.
  const file = (path) => join(ROOT, path ?? 'missing');
  check('the app icon (1024 x 1024, no transparency)', [
    !config.icon && 'the config sets no icon',
    ...(config.icon ? await imageProblems(file(config.icon), 1024, ROOT, { opaque: true }) : []),
  ]);
  // An unset layer yields just the message that it is not set; its file is examined only when the
  // config names one, so one mistake is not reported twice.
  check("android: the adaptive icon's layers", [
    !adaptive.foregroundImage && 'android.adaptiveIcon sets no foregroundImage',
    !adaptive.monochromeImage && 'android.adaptiveIcon sets no monochromeImage (themed icons)',
    !sameColour(adaptive.backgroundColor, BACKGROUND) &&
      `android.adaptiveIcon.backgroundColor is ${adaptive.backgroundColor}, not ${BACKGROUND}`,
    ...(adaptive.foregroundImage
      ? await imageProblems(file(adaptive.foregroundImage), 1024, ROOT, { transparent: true })
      : []),
    ...(adaptive.monochromeImage
      ? await imageProblems(file(adaptive.monochromeImage), 1024, ROOT, { transparent: true })
      : []),
  ]);
  const favicon = config.web?.favicon;
  check('web: the favicon and the manifest icons', [
    !favicon && 'web.favicon is not set',
    ...(favicon ? await imageProblems(file(favicon), 48, ROOT) : []),
    ...(await imageProblems(file('public/icons/icon-192.png'), 192, ROOT)),
    ...(await imageProblems(file('public/icons/icon-512.png'), 512, ROOT)),
    ...(await imageProblems(file('public/icons/icon-maskable-512.png'), 512, ROOT, {
      opaque: true,
    })),
  ]);
  const splash = pluginProps(config, 'expo-splash-screen');
  // When the plugin entry is missing, `splash` is null and the `splash &&` lines drop out, leaving
  // one problem instead of three.
  check('the launch screen: the logo on the background', [
    !splash && 'no expo-splash-screen plugin entry',
    splash && !splash.image && 'the expo-splash-screen plugin sets no image',
    splash &&
      !sameColour(splash.backgroundColor, BACKGROUND) &&
      `the launch screen's background is ${splash.backgroundColor}, not ${BACKGROUND}`,
    ...(splash?.image
      ? await imageProblems(file(splash.image), 1024, ROOT, { transparent: true })
      : []),
  ]);
}

/**
 * A plugin is listed either as a bare name or as `[name, props]`. Null means it is not listed, and
 * an empty object that it is listed without props; callers that need to tell the two apart rely on
 * this.
 */
function pluginProps(config, name) {
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (!entry) return null;
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

/** A copy of the app without its installed and generated folders, sharing node_modules. */
function copyApp() {
  // Names are compared with the top level of the project only, so a nested folder called `ios` is
  // still copied. Leaving out the top-level `android` and `ios` makes prebuild generate both from
  // the config instead of starting from existing projects.
  const skip = ['node_modules', '.git', 'android', 'ios', '.expo', 'coverage', 'server'];
  const dir = mkdtempSync(join(tmpdir(), 'sudora-native-'));
  for (const entry of readdirSync(ROOT)) {
    // The `^` belongs to `dist` alone: the pattern skips names that begin with `dist`, such as
    // `dist-web`, and names that end in `-results` or `-report`.
    if (skip.includes(entry) || /^dist|-results$|-report$/.test(entry)) continue;
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // The link spares copying the packages while letting the CLI find them from the copy. The
  // clean-up in `main` has to take account of it.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Needs a successful prebuild: a missing manifest rejects here, which ends the run through the
 * handler around `main`. What is read is the app's own manifest, before Gradle merges in those of
 * the libraries.
 */
async function checkAndroid(dir, config) {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const uses = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  // A removal is written as a `uses-permission` element too, marked `tools:node="remove"`. Without
  // this filter a blocked permission would be taken for a granted one.
  const granted = uses.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = uses.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  check('android: the permissions the app uses are granted', [
    ...Object.entries(ANDROID_PERMISSIONS)
      .filter(([name]) => !granted.includes(name))
      .map(([name, why]) => `missing ${name} (${why})`),
  ]);
  // Together with the check above, this requires the granted permissions to match
  // ANDROID_PERMISSIONS exactly, so a new permission needs an entry there as well as in the
  // config.
  check('android: no other permission is granted', [
    ...granted
      .filter((name) => !(name in ANDROID_PERMISSIONS))
      .map((name) => `unexpected ${name}: block it in android.blockedPermissions or list it`),
  ]);
  // Overlaps the two checks above on purpose of the totals: a missing SCHEDULE_EXACT_ALARM or a
  // granted USE_EXACT_ALARM counts as two failed checks.
  check('android: exact alarms by SCHEDULE_EXACT_ALARM, never USE_EXACT_ALARM', [
    !granted.includes('android.permission.SCHEDULE_EXACT_ALARM') &&
      'SCHEDULE_EXACT_ALARM is not granted',
    ...ANDROID_NEVER.filter((name) => granted.includes(name)).map((name) => `${name} is granted`),
  ]);
  check('android: the unused permissions are removed', [
    ...ANDROID_BLOCKED.filter((name) => !removed.includes(name)).map(
      (name) => `${name} is not removed (tools:node="remove"); libraries would merge it in`,
    ),
  ]);

  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Maps each entry's name to its resource reference. An entry that carries a plain
  // `android:value` maps to undefined.
  const meta = Object.fromEntries(
    (app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
  );
  const notifications = pluginProps(config, 'expo-notifications') ?? {};
  // An absent colors.xml reads as empty text, so the patterns below find nothing and the colours
  // are reported as missing.
  const colours = read(join(main, 'res', 'values', 'colors.xml'))?.toString() ?? '';
  const colour = /name="notification_icon_color">([^<]*)</.exec(colours)?.[1];
  check('android: notification icon and colour', [
    meta['expo.modules.notifications.default_notification_icon'] !==
      '@drawable/notification_icon' && 'the manifest names no notification icon',
    meta['expo.modules.notifications.default_notification_color'] !==
      '@color/notification_icon_color' && 'the manifest names no notification colour',
    !notifications.color && 'the expo-notifications plugin sets no colour',
    notifications.color &&
      colour?.toLowerCase() !== notifications.color.toLowerCase() &&
      `colors.xml has notification_icon_color ${colour ?? 'missing'}, not ${notifications.color}`,
    ...ICON_DENSITIES.slice(0, -1)
      .filter((d) => !existsSync(join(main, 'res', `drawable-${d}`, 'notification_icon.png')))
      .map((d) => `drawable-${d}/notification_icon.png is missing`),
    ...iconProblems(join(main, 'res', 'drawable-xxxhdpi', 'notification_icon.png'), 96, dir),
  ]);
  check('android: cue sounds are notification sounds', [
    ...SOUNDS.filter(
      (s) => !same(read(join(main, 'res', 'raw', s)), read(join(ROOT, 'assets', 'sounds', s))),
    ).map((s) => `res/raw/${s} is missing or differs from assets/sounds/${s}`),
  ]);

  const res = join(main, 'res');
  const launcher = read(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))?.toString() ?? '';
  const colourOf = (name) => new RegExp(`name="${name}">([^<]*)<`).exec(colours)?.[1];
  check('android: the launcher icon and the launch screen', [
    ...['background android:drawable="@color/iconBackground"', 'foreground', 'monochrome']
      .filter((layer) => !launcher.includes(`<${layer}`))
      .map((layer) => `mipmap-anydpi-v26/ic_launcher.xml has no <${layer.split(' ')[0]}> layer`),
    !sameColour(colourOf('iconBackground'), BACKGROUND) &&
      `colors.xml has iconBackground ${colourOf('iconBackground') ?? 'missing'}`,
    !sameColour(colourOf('splashscreen_background'), BACKGROUND) &&
      `colors.xml has splashscreen_background ${colourOf('splashscreen_background') ?? 'missing'}`,
    ...['ic_launcher_foreground', 'ic_launcher_monochrome']
      .filter((name) => !existsSync(join(res, 'mipmap-xxxhdpi', `${name}.webp`)))
      .map((name) => `mipmap-xxxhdpi/${name}.webp is missing`),
    !existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')) &&
      'drawable-xxxhdpi/splashscreen_logo.png is missing',
  ]);

  const gradle = read(join(dir, 'android', 'app', 'build.gradle'))?.toString() ?? '';
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const versionName = /versionName\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check('android: package and version', [
    applicationId !== PACKAGE && `applicationId is ${applicationId}, not ${PACKAGE}`,
    versionName !== config.version && `versionName is ${versionName}, not ${config.version}`,
  ]);
}

async function checkIos(dir, config) {
  const ios = join(dir, 'ios');
  // The folder's name varies with the app, so it is recognised by the Info.plist inside it.
  const projectDir = readdirSync(ios).find((f) => existsSync(join(ios, f, 'Info.plist')));
  const xcodeproj = readdirSync(ios).find((f) => f.endsWith('.xcodeproj'));
  if (!projectDir || !xcodeproj) {
    check('ios: the project was generated', ['no Info.plist or .xcodeproj under ios/']);
    // Nothing further can be read without these files, so the other iOS checks are left out of the
    // totals instead of failing one by one.
    return;
  }
  const info = plist.parse(readFileSync(join(ios, projectDir, 'Info.plist'), 'utf8'));
  const pbxproj = readFileSync(join(ios, xcodeproj, 'project.pbxproj'), 'utf8');

  const trackingText = pluginProps(config, 'expo-tracking-transparency')?.userTrackingPermission;
  const shown = info.NSUserTrackingUsageDescription;
  // The texts are compared only when both exist, so a missing one is reported once, as missing.
  check('ios: the tracking prompt has the app text', [
    !trackingText && 'the expo-tracking-transparency plugin sets no userTrackingPermission',
    !shown && 'Info.plist has no NSUserTrackingUsageDescription',
    shown && trackingText && shown !== trackingText && `Info.plist says: ${shown}`,
    shown && !/personali[sz]ed ads/i.test(shown) && 'the text does not say it is for ads',
  ]);
  const usage = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
  check('ios: no other permission text', [
    ...usage.filter((k) => !IOS_USAGE_KEYS.includes(k)).map((k) => `unexpected ${k}: "${info[k]}"`),
  ]);
  const modes = info.UIBackgroundModes ?? [];
  check('ios: background modes are audio only', [
    !modes.includes('audio') && 'no "audio" background mode: the cues stop in the background',
    ...modes.filter((m) => m !== 'audio').map((m) => `unexpected background mode ${m}`),
  ]);
  // Being on disk is not enough: Xcode puts a file in the app only if the project lists it among
  // the resources, hence the second search in project.pbxproj.
  check('ios: cue sounds are bundled for notifications', [
    ...SOUNDS.filter(
      (s) => !same(read(join(ios, projectDir, s)), read(join(ROOT, 'assets', 'sounds', s))),
    ).map((s) => `ios/${projectDir}/${s} is missing or differs from assets/sounds/${s}`),
    ...SOUNDS.filter((s) => !pbxproj.includes(`${s} in Resources`)).map(
      (s) => `${s} is not among the app's bundle resources`,
    ),
  ]);
  const assets = join(ios, projectDir, 'Images.xcassets');
  let splashColour = null;
  try {
    const { red, green, blue } = JSON.parse(
      readFileSync(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
    ).colors[0].color.components;
    // The components are fractions from 0 to 1. For example, 0.2 becomes 51 and then '33'; 0.02
    // becomes 5 and needs the padding to give '05', without which the colour would be a digit
    // short.
    splashColour = `#${[red, green, blue]
      .map((c) =>
        Math.round(c * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  } catch {
    // Reported below.
  }
  check('ios: the app icon and the launch screen', [
    ...(await imageProblems(
      join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
      1024,
      dir,
      { opaque: true },
    )),
    !sameColour(splashColour, BACKGROUND) &&
      `the launch screen's background colour is ${splashColour ?? 'missing'}, not ${BACKGROUND}`,
    !existsSync(join(assets, 'SplashScreenLogo.imageset', 'image@3x.png')) &&
      'SplashScreenLogo.imageset/image@3x.png is missing',
  ]);
  // The id is set once per build configuration, with or without quotes, and each occurrence has to
  // match. The empty list is tested separately below, since filtering it would find nothing wrong.
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  check('ios: bundle id and version', [
    ids.length === 0 && 'the project sets no PRODUCT_BUNDLE_IDENTIFIER',
    ...ids.filter((id) => id !== BUNDLE_ID).map((id) => `bundle id ${id}, not ${BUNDLE_ID}`),
    info.CFBundleShortVersionString !== config.version &&
      `CFBundleShortVersionString is ${info.CFBundleShortVersionString}, not ${config.version}`,
  ]);
}

/**
 * Checks the resolved config and source assets first, then generates the projects and checks
 * those. The native checks depend on `config` as well as on the generated folders, so this order
 * has to stay.
 */
async function main() {
  const dir = copyApp();
  try {
    const resolved = expo(dir, 'config', '--json', '--type', 'public');
    let config = null;
    try {
      // The CLI may print notes ahead of the JSON, so parsing starts at the first brace.
      config = JSON.parse(resolved.output.slice(resolved.output.indexOf('{')));
    } catch {
      check('the app config resolves', [resolved.output]);
      // The `finally` below still removes the copy, and the totals are still printed.
      return;
    }
    // A pre-release tag is cut off before comparing: '1.4.0-beta.2' requires the config version
    // '1.4.0'. Without an `appVersion` the comparison is skipped.
    const appVersion = config.extra?.appVersion;
    check('the version comes from the app version', [
      !/^\d+\.\d+\.\d+$/.test(config.version ?? '') &&
        `the config version ${config.version} is not major.minor.patch`,
      appVersion &&
        appVersion.split('-')[0] !== config.version &&
        `the config version ${config.version} is not the app version ${appVersion} before its tag`,
    ]);
    check('app ids', [
      config.ios?.bundleIdentifier !== BUNDLE_ID &&
        `ios.bundleIdentifier is ${config.ios?.bundleIdentifier}`,
      config.android?.package !== PACKAGE && `android.package is ${config.android?.package}`,
    ]);
    await checkIconConfig(config);
    const icon = pluginProps(config, 'expo-notifications')?.icon;
    check('the notification icon asset', [
      ...(icon
        ? iconProblems(join(ROOT, icon), 96, ROOT)
        : ['the expo-notifications plugin sets no icon']),
    ]);

    let profiles = [];
    try {
      profiles = Object.keys(JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build ?? {});
    } catch (error) {
      // The error message stands in for the profile names, so each of the three missing-profile
      // lines shows it after 'found:'.
      profiles = [error.message];
    }
    check('eas.json build profiles', [
      ...['development', 'preview', 'production']
        .filter((name) => !profiles.includes(name))
        .map((name) => `no "${name}" profile (found: ${profiles.join(', ') || 'none'})`),
    ]);

    const prebuild = expo(dir, 'prebuild', '--no-install');
    // Lines that start with this mark fail the check even when prebuild exits with 0, but they do
    // not keep the generated projects from being checked.
    const warnings = prebuild.output.split('\n').filter((line) => line.startsWith('»'));
    check('prebuild of android and ios', [
      prebuild.status !== 0 && `exit code ${prebuild.status}\n${prebuild.output}`,
      ...warnings,
    ]);
    if (prebuild.status === 0) {
      await checkAndroid(dir, config);
      await checkIos(dir, config);
    }

    // Runs whether or not prebuild succeeded, as it does not use the generated projects.
    const deps = expo(dir, 'install', '--check');
    check('npx expo install --check (against expo/bundledNativeModules.json)', [
      deps.status !== 0 && deps.output,
    ]);
  } finally {
    if (keep) console.log(`generated projects left in ${dir}`);
    else {
      // Removes the link itself, not the folder it points to, so the recursive deletion that
      // follows deals with nothing but the copy's own files.
      unlinkSync(join(dir, 'node_modules'));
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

// An unexpected exception becomes one more failed check. Results gathered before it are kept, and
// the summary, the JSON file and the exit code below still follow.
await main().catch((error) => check('the check ran', [error.stack ?? String(error)]));
const failed = results.filter((r) => r.problems.length > 0).length;
const passed = results.length - failed;
console.log(`native check: ${passed} passed, ${failed} failed`);
if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ passed, failed }));
// Has to come last, since it ends the process at once. One failed check is enough for exit code 1.
process.exit(failed > 0 ? 1 : 0);
