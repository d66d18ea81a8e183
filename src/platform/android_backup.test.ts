/*
 * Checks that the Android backup rules exclude the file in which the secure-storage plugin keeps
 * its values. The file's name is read from the plugin's source, so a plugin that renames it makes
 * the test fail until the rules follow. Paths are relative, so the test has to run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { DOMParser, onErrorStopParsing, type Document } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';

const resources = 'android/app/src/main/res/xml';
/**
 * Parsing stops at the first error, so broken XML fails the test instead of giving a partial
 * document.
 */
const parse = (path: string) => new DOMParser({ onError: onErrorStopParsing }).parseFromString(readFileSync(path, 'utf8'), 'text/xml');

/** The preferences file the secure-storage plugin writes its encrypted values to. */
function secureStorageFile(): string {
  const source = readFileSync(
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    'utf8',
  );
  // Takes the quoted text of the constant: `SHARED_PREFERENCES = "abc"` leads to "abc.xml".
  const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source)?.[1];
  expect(name).toBeTruthy();
  return `${name}.xml`;
}

function excluded(document: Document, section: string): string[] {
  // An empty section name searches the whole document, as needed for rules that are not split by
  // kind of backup.
  const scope = section === '' ? document.documentElement : document.getElementsByTagName(section)[0];
  if (!scope) throw new Error(`no <${section}> in the rules`);
  return Array.from(scope.getElementsByTagName('exclude'))
    .filter((rule) => rule.getAttribute('domain') === 'sharedpref')
    .map((rule) => rule.getAttribute('path') ?? '');
}

describe('Android backups', () => {
  // restored on another device, values encrypted with this device's Keystore key cannot be read
  it('leave the secure store out of every kind of backup and transfer', () => {
    const manifest = parse('android/app/src/main/AndroidManifest.xml');
    const application = manifest.getElementsByTagName('application')[0];
    // Reading by namespace makes the prefix used in the manifest irrelevant.
    const attribute = (name: string) => application.getAttributeNS('http://schemas.android.com/apk/res/android', name);
    const file = secureStorageFile();

    expect(attribute('fullBackupContent')).toBe('@xml/backup_rules');
    expect(excluded(parse(`${resources}/backup_rules.xml`), '')).toContain(file);
    expect(attribute('dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = parse(`${resources}/data_extraction_rules.xml`);
    // Cloud backup and device transfer have separate sections, and an exclusion in one does not
    // cover the other.
    expect(excluded(rules, 'cloud-backup')).toContain(file);
    expect(excluded(rules, 'device-transfer')).toContain(file);
  });
});
