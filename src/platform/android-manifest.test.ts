/*
 * Reads the Android sources as text and checks permissions, optional hardware, naming, cleartext
 * rules and Capacitor package versions. Small regex helpers turn XML elements into attribute
 * records, and the permission check repeats the manifest merge on those records. The files are
 * read from disk relative to this test, so the synced Capacitor settings and the installed
 * packages must be present.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// What the Android build asks of the phone, read from the sources Gradle merges: the app's
// manifest and the manifest of every library project the Capacitor sync lists.

const root = fileURLToPath(new URL('../../', import.meta.url));
const android = `${root}android/`;
/**
 * XML comments are stripped first, so a commented-out element never counts as declared.
 */
const read = (path: string): string => readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->/g, '');

type Attributes = Record<string, string>;

/**
 * Yields one record per opening or self-closing tag, keyed by the attribute name with its prefix,
 * such as `android:name`. Only double-quoted values are picked up.
 */
function elements(xml: string, tag: string): Attributes[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries(
      [...(match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]]),
    ),
  );
}

const appManifest = read(`${android}app/src/main/AndroidManifest.xml`);

/** Manifests of the library projects in capacitor.settings.gradle (Capacitor itself and each plugin). */
function libraryManifests(): { project: string; xml: string }[] {
  // Each matched path is taken relative to the android folder. A listed project whose manifest is
  // absent makes the read throw instead of being skipped.
  const settings = read(`${android}capacitor.settings.gradle`);
  return [...settings.matchAll(/project\('([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
    (m) => ({
      project: m[1] ?? '',
      xml: read(`${android}${m[2]}/src/main/AndroidManifest.xml`),
    }),
  );
}

const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];

/**
 * An app entry marked `tools:node="remove"` cancels that permission even when a library asks for
 * it. If a plugin requests X and the app removes X, X is in both `asked` and `removed`, and the
 * filter drops it.
 */
function mergedPermissions(): string[] {
  const names = (xml: string, keep: (a: Attributes) => boolean) =>
    permissionTags.flatMap((tag) =>
      elements(xml, tag)
        .filter(keep)
        .map((a) => a['android:name'] ?? ''),
    );
  const removed = new Set(names(appManifest, (a) => a['tools:node'] === 'remove'));
  const asked = [appManifest, ...libraryManifests().map((l) => l.xml)].flatMap((xml) =>
    names(xml, (a) => a['tools:node'] !== 'remove'),
  );
  // The set matters because several manifests may ask for the same permission, and because `\b` in
  // `elements` also matches before a hyphen, so the plain tag finds the `-sdk-23` elements a
  // second time.
  return [...new Set(asked)].filter((name) => !removed.has(name)).sort();
}

const capacitorConfig = JSON.parse(readFileSync(`${root}capacitor.config.json`, 'utf8')) as {
  appId: string;
  appName: string;
  server?: { cleartext?: boolean; url?: string };
  android?: { allowMixedContent?: boolean };
};

function securityConfig(variant: 'main' | 'debug') {
  const xml = read(`${android}app/src/${variant}/res/xml/network_security_config.xml`);
  const base = elements(xml, 'base-config')[0] ?? {};
  // Only blocks that permit cleartext contribute their domains; a block without that attribute set
  // to true is ignored. Sorting lets the expected list stand whatever the order in the XML.
  const cleartextDomains = [...xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)]
    .filter((block) => /cleartextTrafficPermitted\s*=\s*"true"/.test(block[1] ?? ''))
    .flatMap((block) =>
      [...(block[2] ?? '').matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((d) => d[1]?.trim()),
    )
    .sort();
  // `baseCleartext` is undefined when the element or its attribute is absent, so expecting 'false'
  // demands that it be written out.
  return { baseCleartext: base['cleartextTrafficPermitted'], cleartextDomains };
}

describe('Android manifest', () => {
  it('asks for what the app uses and no more, plugins included', () => {
    // Guards the list below: if the settings pattern matched no project, the permissions would
    // come from the app's manifest alone.
    expect(libraryManifests().map((l) => l.project)).toContain(':capacitor-android');
    expect(mergedPermissions()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.NFC',
      'android.permission.USE_BIOMETRIC',
      'android.permission.VIBRATE',
    ]);
  });

  it.each(['android.hardware.nfc', 'android.hardware.camera'])(
    'installs on a phone without %s',
    (feature) => {
      const declared = elements(appManifest, 'uses-feature').find(
        (a) => a['android:name'] === feature,
      );
      // Android treats a declared feature as required unless told otherwise, so a missing element
      // or attribute fails here as well as "true".
      expect(declared?.['android:required']).toBe('false');
    },
  );

  it('names the app and its id as the Capacitor config does', () => {
    const gradle = read(`${android}app/build.gradle`);
    // These are exact text matches, so a change of id or name must reach the config, the Gradle
    // file and the string resources together.
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    const strings = read(`${android}app/src/main/res/values/strings.xml`);
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${capacitorConfig.appId}</string>`);
  });
});

describe('Android cleartext traffic', () => {
  it('is off in release builds and in the Capacitor config', () => {
    const application = elements(appManifest, 'application')[0] ?? {};
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(securityConfig('main')).toEqual({ baseCleartext: 'false', cleartextDomains: [] });
    // Absent and false both pass here, whereas mixed content below must be explicitly false. A
    // server URL must be absent, since Capacitor would load the web view from it instead of the
    // bundled files.
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });

  it('reaches only the device and emulator loopback in debug builds', () => {
    // The base stays off in debug too, so a host outside this list is refused cleartext there as
    // well.
    expect(securityConfig('debug')).toEqual({
      baseCleartext: 'false',
      cleartextDomains: ['10.0.2.2', '127.0.0.1', 'localhost'],
    });
  });
});

describe('Capacitor packages', () => {
  it('keeps the Android runtime on the core library’s major and minor', () => {
    // Keeps the first two parts of the installed version, so 1.2.3 gives 1.2 and a differing patch
    // number passes.
    const minor = (name: string) => {
      const { version } = JSON.parse(
        readFileSync(`${root}node_modules/${name}/package.json`, 'utf8'),
      ) as {
        version: string;
      };
      return version.split('.').slice(0, 2).join('.');
    };
    expect(minor('@capacitor/android')).toBe(minor('@capacitor/core'));
    expect(minor('@capacitor/cli')).toBe(minor('@capacitor/core'));
  });
});
