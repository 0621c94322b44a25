import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readAppConfig } from '../src/platform/app-config';

const root = new URL('../', import.meta.url);
const read = (path: string): string => readFileSync(new URL(path, root), 'utf8');

/** The attributes of every element named `tag`, such as each `<uses-permission>`. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes = '']) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name = '', value = '']) => [
        name,
        value,
      ]),
    ),
  );
}

/** The top-level entries of a property list, each value as its raw XML. */
function plistEntries(plist: string): Map<string, string> {
  const body = plist.slice(plist.indexOf('<dict>') + '<dict>'.length, plist.lastIndexOf('</dict>'));
  const entries = new Map<string, string>();
  const pattern =
    /<key>([^<]+)<\/key>\s*(<(true|false)\/>|<string>[^<]*<\/string>|<(array|dict)>[\s\S]*?<\/\4>)/g;
  for (const [, key = '', value = ''] of body.matchAll(pattern)) entries.set(key, value);
  return entries;
}

describe('the Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissions = elements(manifest, 'uses-permission');
  const permission = (name: string) =>
    permissions.find((entry) => entry['android:name'] === `android.permission.${name}`);

  it('asks for the network, notifications and the download folder up to the versions that need it', () => {
    expect(permission('INTERNET')).toBeDefined();
    expect(permission('POST_NOTIFICATIONS')).toBeDefined();
    expect(permission('WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('29');
    expect(permission('READ_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('32');
    expect(elements(manifest, 'application')[0]?.['android:requestLegacyExternalStorage']).toBe(
      'true',
    );
  });

  it('takes the ad network and push identifiers from build settings: the sample ad app, the web build’s push ids', () => {
    const meta = new Map(
      elements(manifest, 'meta-data').map((entry) => [
        entry['android:name'],
        entry['android:value'],
      ]),
    );
    expect(meta.get('com.google.android.gms.ads.APPLICATION_ID')).toBe('${admobAppId}');
    expect(meta.get('app.varnello.push.APP_ID')).toBe('${pushAppId}');
    expect(meta.get('app.varnello.push.SENDER_ID')).toBe('${pushSenderId}');
    const properties = read('android/gradle.properties');
    const { pushAppId, pushSenderId } = readAppConfig({});
    expect(properties).toMatch(/^admobAppId=ca-app-pub-3940256099942544~3347511713$/m);
    expect(properties).toContain(`\npushAppId=${pushAppId}\n`);
    expect(properties).toContain(`\npushSenderId=${pushSenderId}\n`);
  });
});

describe('the iOS Info.plist', () => {
  const entries = plistEntries(read('ios/App/App/Info.plist'));
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('shows saved skins in the Files app', () => {
    expect(entries.get('UIFileSharingEnabled')).toBe('<true/>');
    expect(entries.get('LSSupportsOpeningDocumentsInPlace')).toBe('<true/>');
  });

  it('names the ad network and push identifiers through build settings that both configurations set alike', () => {
    expect(entries.get('GADApplicationIdentifier')).toBe('<string>$(ADMOB_APP_ID)</string>');
    expect(entries.get('VarnelloPushAppId')).toBe('<string>$(PUSH_APP_ID)</string>');
    expect(entries.get('VarnelloPushSenderId')).toBe('<string>$(PUSH_SENDER_ID)</string>');
    expect(entries.get('UIBackgroundModes')).toContain('<string>remote-notification</string>');
    const { pushAppId, pushSenderId } = readAppConfig({});
    for (const setting of [
      'ADMOB_APP_ID = "ca-app-pub-3940256099942544~1458002511";',
      `PUSH_APP_ID = "${pushAppId}";`,
      `PUSH_SENDER_ID = ${pushSenderId};`,
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ]) {
      expect(project.split(setting)).toHaveLength(3);
    }
  });

  it('holds the push capability in its entitlements', () => {
    expect(plistEntries(read('ios/App/App/App.entitlements')).get('aps-environment')).toMatch(
      /<string>(development|production)<\/string>/,
    );
  });
});
