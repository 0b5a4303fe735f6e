// npm run cap:check: fails when the committed native shells are not what the Capacitor command
// line and the icon tool make of this checkout, or when a permission, usage text or setting the
// app relies on is missing from them. It runs `cap sync` and `cap:assets` in a scratch copy
// (a git repository of its own, so the shells' own .gitignore decide what counts) and reads the
// shells; it compiles nothing, so it needs neither the Android SDK nor Xcode.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { NATIVE_WEB_DIR } from './build-native.mjs';
import { CLI, node22 } from './cap.mjs';
import { ROOT } from './runners.mjs';

/** What the shells are made from, and the shells themselves. */
const SOURCES = [
  'android',
  'ios',
  'resources',
  'capacitor.config.ts',
  'package.json',
  '.gitignore',
];

// What the app asks of the phone. Each entry says why, for the one who meets a failure here.
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the backend: REST, socket and push',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline notice (network plugin)',
  'android.permission.CAMERA': 'photos and clips from the camera',
  'android.permission.RECORD_AUDIO': 'clips with sound',
  'android.permission.READ_CONTACTS': 'the contacts screen',
  'android.permission.WRITE_CONTACTS': 'the contacts plugin asks for it together with reading',
  'android.permission.POST_NOTIFICATIONS': 'push notifications on Android 13 and later',
  'android.permission.READ_EXTERNAL_STORAGE': 'picked pictures and videos before Android 13',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the camera plugin on Android 9 and older',
};
/** Broad media access that Google Play refuses for apps that pick media through the picker. */
const ANDROID_FORBIDDEN = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];
const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSContactsUsageDescription',
];
const PORTRAIT = 'UIInterfaceOrientationPortrait';

function read(file) {
  return readFileSync(path.join(ROOT, file), 'utf8');
}

function git(args, cwd) {
  const run = spawnSync('git', args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`git ${args.join(' ')}: ${run.stderr}`);
  return run.stdout;
}

/** The text of `<key>name</key>` followed by a `<string>`, or undefined. */
function plistString(plist, name) {
  const m = plist.match(new RegExp(`<key>${name}</key>\\s*<string>([^<]*)</string>`));
  return m ? m[1].trim() : undefined;
}

/** The strings of `<key>name</key>` followed by an `<array>`, or undefined. */
export function plistArray(plist, name) {
  const m = plist.match(new RegExp(`<key>${name}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1].trim()) : undefined;
}

/** Every `<uses-permission>` of a manifest, by name. */
export function manifestPermissions(manifest) {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission\b[^>]*\bandroid:name="([^"]+)"/g)].map(
    (m) => m[1],
  );
}

/** What is missing or wrong in the shells' declarations; empty when all is there. */
export function declarationProblems(files) {
  const problems = [];
  const manifest = files.manifest;
  const permissions = manifestPermissions(manifest);
  for (const [name, why] of Object.entries(ANDROID_PERMISSIONS)) {
    if (!permissions.includes(name)) problems.push(`AndroidManifest.xml: no ${name} (${why})`);
  }
  for (const name of ANDROID_FORBIDDEN) {
    if (permissions.includes(name)) problems.push(`AndroidManifest.xml: declares ${name}`);
  }
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
  if (!activity || !/android:screenOrientation="portrait"/.test(activity)) {
    problems.push('AndroidManifest.xml: MainActivity is not locked to portrait');
  }

  const plist = files.infoPlist;
  for (const key of IOS_USAGE_TEXTS) {
    const text = plistString(plist, key);
    if (!text || text.length < 20 || text.includes('$(')) {
      problems.push(`Info.plist: no usage text under ${key}`);
    }
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = plistArray(plist, key);
    if (!orientations || orientations.length !== 1 || orientations[0] !== PORTRAIT) {
      problems.push(`Info.plist: ${key} is not portrait only`);
    }
  }
  if (!plistArray(plist, 'UIBackgroundModes')?.includes('remote-notification')) {
    problems.push('Info.plist: UIBackgroundModes lacks remote-notification');
  }
  if (
    !/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(
      files.entitlements ?? '',
    )
  ) {
    problems.push('App.entitlements: no aps-environment (the push capability)');
  }
  const signed = files.pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  if (signed.length < 2) {
    problems.push('project.pbxproj: Debug and Release do not both sign with App/App.entitlements');
  }
  if (!/PrivacyInfo\.xcprivacy in Resources/.test(files.pbxproj)) {
    problems.push('project.pbxproj: PrivacyInfo.xcprivacy is not a resource of the app');
  }
  for (const hook of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    if (!files.appDelegate.includes(hook)) {
      problems.push(`AppDelegate.swift: does not hand the push plugin ${hook}`);
    }
  }
  // Start-up compares the installed version with the store's part by part, and 1.0 is older
  // than 1.0.0: both shells carry the app's own version, as the web build does.
  const version = files.appVersion;
  const androidVersion = files.gradle.match(/versionName "([^"]+)"/)?.[1];
  if (androidVersion !== version) {
    problems.push(`app/build.gradle: versionName ${androidVersion} is not the app's ${version}`);
  }
  const iosVersions = [...files.pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (!iosVersions.length || iosVersions.some((v) => v !== version)) {
    problems.push(`project.pbxproj: MARKETING_VERSION ${iosVersions} is not the app's ${version}`);
  }
  return problems;
}

/** The shells' files that declarationProblems reads, from this checkout. */
export function readShellFiles() {
  const optional = (file) => (existsSync(path.join(ROOT, file)) ? read(file) : undefined);
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    infoPlist: read('ios/App/App/Info.plist'),
    entitlements: optional('ios/App/App/App.entitlements'),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    gradle: read('android/app/build.gradle'),
    appVersion: JSON.parse(read('package.json')).version,
  };
}

/**
 * node_modules for the scratch copy: links to this checkout's packages, except the native
 * platforms and plugins, which are copied, since the shells name them by relative path.
 */
function scratchModules(dir) {
  const source = path.join(ROOT, 'node_modules');
  const target = path.join(dir, 'node_modules');
  mkdirSync(target);
  const isNative = (pkg) => {
    try {
      const manifest = JSON.parse(readFileSync(path.join(pkg, 'package.json'), 'utf8'));
      return !!manifest.capacitor || /^@capacitor\/(android|ios)$/.test(manifest.name);
    } catch {
      return false;
    }
  };
  const place = (name) => {
    const from = path.join(source, name);
    const to = path.join(target, name);
    if (isNative(from)) cpSync(from, to, { recursive: true, dereference: true });
    else symlinkSync(from, to);
  };
  for (const entry of readdirSync(source)) {
    if (entry === '.bin') symlinkSync(path.join(source, entry), path.join(target, entry));
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      mkdirSync(path.join(target, entry));
      for (const sub of readdirSync(path.join(source, entry))) place(`${entry}/${sub}`);
    } else place(entry);
  }
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

/** The drift: what `cap sync` and `cap:assets` change in a scratch copy of the shells. */
function drift() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'brelk-cap-check-'));
  try {
    const files = git(
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...SOURCES],
      ROOT,
    )
      .split('\0')
      .filter((file) => file && existsSync(path.join(ROOT, file)));
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      copyFileSync(path.join(ROOT, file), path.join(dir, file));
    }
    const gitIn = (args) =>
      git(['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args], dir);
    gitIn(['init', '-q']);
    gitIn(['add', '-A']);
    gitIn(['commit', '-q', '--no-verify', '-m', 'committed shells']);

    scratchModules(dir);
    // Sync copies the web build into the shells, where it is ignored: a stand-in page will do.
    const webDir = path.join(dir, path.relative(ROOT, NATIVE_WEB_DIR));
    mkdirSync(webDir, { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Brelk</title>\n');

    run(node22(), [CLI, 'sync'], dir);
    run('npm', ['run', '--silent', 'cap:assets'], dir);

    const status = gitIn(['status', '--porcelain', '--untracked-files=all']).trimEnd();
    if (!status) return '';
    const diff =
      gitIn(['diff', '--stat']) +
      gitIn(['diff', '--', '*.xml', '*.plist', '*.gradle', '*.swift', '*.json', '*.pbxproj']);
    const lines = diff.split('\n');
    return `${status}\n\n${lines.slice(0, 200).join('\n')}${lines.length > 200 ? '\n…' : ''}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  let failed = 0;
  const problems = declarationProblems(readShellFiles());
  for (const problem of problems) console.error(`✗ ${problem}`);
  failed += problems.length;
  if (!problems.length) console.log('✓ permissions, usage texts, portrait and push are declared');

  let changes;
  try {
    changes = drift();
  } catch (error) {
    console.error(`✗ ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  if (changes) {
    console.error(
      '✗ the committed shells differ from what `npm run cap:sync` and `npm run cap:assets` make:',
    );
    console.error(changes);
    console.error('Run both, review the change and commit it.');
    failed += 1;
  } else console.log('✓ the committed shells are what cap sync and cap:assets make');

  console.log(
    `cap:check ${failed ? 'failed' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  process.exit(failed ? 1 : 0);
}
