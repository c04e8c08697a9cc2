// npm run check:native: generates the Android and iOS projects from app.config.ts into a copy of
// the checkout (never into the checkout itself) and checks what a classroom build needs in the
// generated files. Prebuild takes its template from expo/template.tgz in node_modules and installs
// nothing, so it runs offline. It runs twice: without update settings, and with a sample URL,
// channel and build number, which must reach both platforms.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parse as parsePlist } from 'plist';

import { REDIRECT_REFUSAL } from '../plugins/withoutNativeRedirects';
import { SIGNING_PROPERTIES } from '../plugins/withSchoolSigning';
import {
  asDictionary,
  checkAndroidManifest,
  checkAndroidStrings,
  checkBuildNumbers,
  checkDeviceFamily,
  checkEasProfiles,
  checkExpoPlist,
  checkInfoPlist,
  checkPictures,
  checkRedirectRefusal,
  checkReleaseSigning,
  checkSamePicture,
  type GeneratedPicture,
  type PlistObject,
  type UpdatesExpectation,
} from './checkNativeRules';

const ROOT = path.resolve(__dirname, '..');
const IOS_APP = 'ZEMRAClickerTest';
const MAIN_APPLICATION = 'android/app/src/main/java/com/zemra/clickertest/MainApplication.kt';
const APP_GRADLE = 'android/app/build.gradle';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Both values are required here, so the run that uses them tests the URL and the channel together.
 */
const SAMPLE_UPDATES: Required<UpdatesExpectation> = {
  url: 'https://updates.school.example/api/manifest',
  channel: 'preview',
};
const SAMPLE_BUILD_NUMBER = '4242';

/** What one prebuild is given and what its projects are checked for. */
interface PrebuildRun {
  title: string;
  updates: UpdatesExpectation;
  /**
   * Left out, BUILD_NUMBER stays unset and the build numbers are not checked.
   */
  buildNumber?: string;
  /** Only what the given settings change: the update settings and the build number. */
  onlySettings: boolean;
}

/**
 * Runs a command to its end with its output held back, and throws with that output when it fails.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  // The status is null when the command could not start or was killed by a signal, so anything but
  // 0 counts as failure.
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`}):\n${result.stdout}${result.stderr}`,
    );
  }
}

/** The checkout's files as git sees them (tracked and new, not ignored), with node_modules linked. */
function copyCheckout(into: string): void {
  // With -z names are separated by NUL and left unquoted, so spaces and non-ASCII letters come
  // through as they are.
  const listing = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listing.status !== 0) throw new Error(`git ls-files failed: ${listing.stderr}`);
  // The list ends with a NUL, which leaves an empty last entry to skip.
  for (const file of listing.stdout.split('\0')) {
    // A node_modules that is a link is no folder to git, so the ignore rule misses it.
    if (!file || file.split('/')[0] === 'node_modules') continue;
    // The index still lists files deleted from the working tree, and a submodule is listed as a
    // folder; neither can be copied as a file.
    if (!statSync(path.join(ROOT, file), { throwIfNoEntry: false })?.isFile()) continue;
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(into, file));
  }
  // The packages are shared, not copied, so anything that writes into the copy's node_modules
  // would change the checkout's.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

function prebuild(project: string, { updates, buildNumber }: PrebuildRun): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // Values from the caller's shell are dropped first; otherwise the run without update settings
  // could pick them up.
  delete env.UPDATES_URL;
  delete env.UPDATES_CHANNEL;
  delete env.BUILD_NUMBER;
  if (updates.url) env.UPDATES_URL = updates.url;
  if (updates.channel) env.UPDATES_CHANNEL = updates.channel;
  if (buildNumber) env.BUILD_NUMBER = buildNumber;
  // --clean rebuilds both native folders, so the second run in the same project keeps nothing from
  // the first.
  run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], project, env);
}

const readText = (file: string): string | undefined => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
/** A property list of the generated project, or the sentence that says why it cannot be read. */
function readPlist(file: string, label: string): PlistObject | string {
  // Callers tell success from failure by type: a string is the problem to report, an object the
  // parsed list.
  const text = readText(file);
  if (text === undefined) return `prebuild did not write ${label}.`;
  try {
    return asDictionary(parsePlist(text)) ?? `${label} does not hold a dictionary.`;
  } catch (error) {
    return `${label} is not a readable property list: ${error instanceof Error ? error.message : String(error)}`;
  }
}

const readBytes = (file: string): Buffer | undefined => (existsSync(file) ? readFileSync(file) : undefined);

/** The manifests that the native libraries in node_modules bring into the Android merge. */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name],
  );
  // Packages without an Android manifest at this path give undefined and drop out.
  return packages
    .map((name) => readText(path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml')))
    .filter((text): text is string => text !== undefined);
}

/**
 * Pairs each picture expected from prebuild with the template's file at the same place, so that
 * the two can be compared. A file absent on either side has undefined bytes.
 */
function pictures(project: string, template: string): GeneratedPicture[] {
  const androidRes = 'android/app/src/main/res';
  // Five densities with four files each give 20 paths; the adaptive icon and three splash pictures
  // make 24.
  const android = DENSITIES.flatMap((density) => [
    `${androidRes}/mipmap-${density}/ic_launcher.webp`,
    `${androidRes}/mipmap-${density}/ic_launcher_round.webp`,
    `${androidRes}/mipmap-${density}/ic_launcher_foreground.webp`,
    `${androidRes}/drawable-${density}/splashscreen_logo.png`,
  ]);
  const ios = ['image.png', 'image@2x.png', 'image@3x.png'].map(
    (file) => `ios/${IOS_APP}/Images.xcassets/SplashScreenLogo.imageset/${file}`,
  );
  const adaptiveIcon = `${androidRes}/mipmap-anydpi-v26/ic_launcher.xml`;
  // The template's iOS folder is named HelloWorld, so the IOS_APP part of a path is swapped for it
  // before the lookup; Android paths stay the same.
  return [...android, adaptiveIcon, ...ios].map((file) => ({
    label: file === adaptiveIcon ? `the adaptive icon (${file}, from android.adaptiveIcon)` : file,
    generated: readBytes(path.join(project, file)),
    template: readBytes(path.join(template, 'package', file.replace(`ios/${IOS_APP}/`, 'ios/HelloWorld/'))),
  }));
}

/**
 * Returns one sentence per problem, and an empty list when the project passes.
 */
function checkProject(project: string, template: string, { updates, buildNumber, onlySettings }: PrebuildRun): string[] {
  const mainManifest = readText(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  const gradle = readText(path.join(project, APP_GRADLE));
  const infoPlist = readPlist(path.join(project, `ios/${IOS_APP}/Info.plist`), 'Info.plist');
  const expoPlist = readPlist(path.join(project, `ios/${IOS_APP}/Supporting/Expo.plist`), 'Expo.plist');
  const strings = readText(path.join(project, 'android/app/src/main/res/values/strings.xml'));
  const xcodeProject = readText(path.join(project, `ios/${IOS_APP}.xcodeproj/project.pbxproj`));
  // A missing Xcode project is not listed here; the full check reports it beside the other
  // problems.
  const unreadable = [
    mainManifest === undefined && 'prebuild did not write android/app/src/main/AndroidManifest.xml.',
    strings === undefined && 'prebuild did not write android/app/src/main/res/values/strings.xml.',
    gradle === undefined && `prebuild did not write ${APP_GRADLE}.`,
    typeof infoPlist === 'string' && infoPlist,
    typeof expoPlist === 'string' && expoPlist,
  ].filter((problem): problem is string => typeof problem === 'string');
  // Stopping here is what makes the non-null assertions and PlistObject casts below valid.
  if (unreadable.length > 0) return unreadable;

  const problems = [
    ...checkAndroidManifest(
      {
        main: mainManifest!,
        release: readText(path.join(project, 'android/app/src/release/AndroidManifest.xml')),
        libraries: libraryManifests(),
      },
      updates,
    ),
    ...checkExpoPlist(expoPlist as PlistObject, updates),
    ...(buildNumber ? checkBuildNumbers({ gradle: gradle!, info: infoPlist as PlistObject }, buildNumber) : []),
  ];
  // The run with the sample settings ends here; the run before it has already made the remaining
  // checks.
  if (onlySettings) return problems;
  return [
    ...problems,
    ...checkAndroidStrings(strings!),
    ...checkInfoPlist(infoPlist as PlistObject),
    ...(xcodeProject === undefined ? ['prebuild did not write the Xcode project.'] : checkDeviceFamily(xcodeProject)),
    ...checkReleaseSigning(gradle!, SIGNING_PROPERTIES),
    ...checkRedirectRefusal(
      {
        mainApplication: readText(path.join(project, MAIN_APPLICATION)),
        iosSource: readText(path.join(project, `ios/${IOS_APP}/${REDIRECT_REFUSAL.iosFile}`)),
        xcodeProject,
      },
      REDIRECT_REFUSAL,
    ),
    ...checkSamePicture(
      'the iOS app icon',
      readBytes(path.join(project, `ios/${IOS_APP}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`)),
      readFileSync(path.join(ROOT, 'src/assets/images/appIcon.png')),
    ),
    ...checkPictures(pictures(project, template)),
  ];
}

/**
 * Unpacks the template and copies the checkout once, then prebuilds and checks that one copy for
 * each run. Problems found are printed and the runs go on, whereas a failed command throws and
 * ends the script at once.
 */
function main(): void {
  const started = Date.now();
  const work = mkdtempSync(path.join(tmpdir(), 'check-native-'));
  try {
    const project = path.join(work, 'project');
    const template = path.join(work, 'template');
    // tar -C needs the folder to exist.
    mkdirSync(template);
    run('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', template], ROOT);
    copyCheckout(project);

    let failed = false;
    const report = (title: string, problems: string[]): void => {
      console.log(`check:native, ${title}: ${problems.length === 0 ? 'all settings present' : `${problems.length} problem(s)`}`);
      for (const problem of problems) console.log(`  - ${problem}`);
      // Once true it stays true, so a later report without problems cannot hide an earlier one.
      failed ||= problems.length > 0;
    };

    // Read from the checkout, since this file is an input and not something prebuild generates.
    const easJson = readText(path.join(ROOT, 'eas.json'));
    report('eas.json', easJson === undefined ? ['eas.json is missing.'] : checkEasProfiles(easJson));
    const runs: PrebuildRun[] = [
      { title: 'without update settings', updates: {}, onlySettings: false },
      {
        title: `with UPDATES_URL=${SAMPLE_UPDATES.url} UPDATES_CHANNEL=${SAMPLE_UPDATES.channel} BUILD_NUMBER=${SAMPLE_BUILD_NUMBER}`,
        updates: SAMPLE_UPDATES,
        buildNumber: SAMPLE_BUILD_NUMBER,
        onlySettings: true,
      },
    ];
    for (const settings of runs) {
      // Each check must follow its own prebuild, because the next prebuild replaces the generated
      // folders.
      prebuild(project, settings);
      report(settings.title, checkProject(project, template, settings));
    }
    console.log(`check:native took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // Setting exitCode lets the finally block run; process.exit here would end the process first
    // and leave the work folder behind.
    if (failed) process.exitCode = 1;
  } finally {
    // Removes the node_modules link itself, not the packages it points to.
    rmSync(work, { recursive: true, force: true });
  }
}

main();
