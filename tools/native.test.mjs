// node --test tools/native.test.mjs (part of npm run cap:check): the native build's setting and
// the shells' declaration check, on small fixtures.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { backendOrigin } from './build-native.mjs';
import {
  declarationProblems,
  manifestPermissions,
  plistArray,
  readShellFiles,
} from './cap-check.mjs';

describe('backendOrigin', () => {
  for (const [text, origin] of [
    ['https://api.example.org', 'https://api.example.org'],
    [' https://api.example.org/ ', 'https://api.example.org'],
    ['https://API.example.org:8443', 'https://api.example.org:8443'],
  ]) {
    it(`takes ${JSON.stringify(text)}`, () => assert.equal(backendOrigin(text), origin));
  }
  // Here the second item is a pattern the thrown error must match, so each input has to fail for
  // its own reason: no scheme or no text at all, plain http, or a path or query after the host.
  for (const [text, why] of [
    [undefined, /absolute address/],
    ['', /absolute address/],
    ['api.example.org', /absolute address/],
    ['http://api.example.org', /https/],
    ['https://api.example.org/api/5.0/', /origin only/],
    ['https://api.example.org?x=1', /origin only/],
  ]) {
    // The call sits in its own arrow function so that assert.throws can catch the error; called
    // directly, it would throw before the assertion began.
    it(`refuses ${JSON.stringify(text)}`, () => assert.throws(() => backendOrigin(text), why));
  }
});

describe('declarationProblems', () => {
  // The cases below rest on this result: each breaks one thing in these same files and expects
  // exactly one problem, so a problem already present here would upset their counts too.
  it('finds nothing missing in the committed shells', () => {
    assert.deepEqual(declarationProblems(readShellFiles()), []);
  });

  // Each case holds a test name, a change and the expected problem. The change returns a copy with
  // one field altered. A replace that matches nothing returns the text as it was, so if the
  // shells' wording moves away from a pattern, the case fails with 0 problems instead of passing
  // unnoticed. Undefined entitlements must be reported, not throw.
  const CASES = [
    [
      'a permission left out',
      (s) => ({
        ...s,
        manifest: s.manifest.replace(/<uses-permission[^>]*WRITE_CONTACTS[^>]*>/, ''),
      }),
      /no android.permission.WRITE_CONTACTS/,
    ],
    [
      'a permission that is only in a comment',
      (s) => ({
        ...s,
        manifest: s.manifest.replace(
          /<uses-permission[^>]*RECORD_AUDIO[^>]*>/,
          '<!-- <uses-permission android:name="android.permission.RECORD_AUDIO" /> -->',
        ),
      }),
      /no android.permission.RECORD_AUDIO/,
    ],
    [
      'broad media access',
      (s) => ({
        ...s,
        manifest: s.manifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" /></manifest>',
        ),
      }),
      /declares android.permission.READ_MEDIA_IMAGES/,
    ],
    [
      'an activity free to turn',
      (s) => ({ ...s, manifest: s.manifest.replace('android:screenOrientation="portrait"', '') }),
      /not locked to portrait/,
    ],
    [
      'an empty usage text',
      (s) => ({
        ...s,
        infoPlist: s.infoPlist.replace(
          /(<key>NSContactsUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1',
        ),
      }),
      /no usage text under NSContactsUsageDescription/,
    ],
    [
      'landscape on the iPhone',
      (s) => ({
        ...s,
        infoPlist: s.infoPlist.replace(
          '<string>UIInterfaceOrientationPortrait</string>',
          '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      }),
      /UISupportedInterfaceOrientations is not portrait only/,
    ],
    ['no push entitlement', (s) => ({ ...s, entitlements: undefined }), /no aps-environment/],
    [
      'a shell version short of the app version',
      (s) => ({ ...s, gradle: s.gradle.replace(/versionName "[^"]+"/, 'versionName "1.0"') }),
      /versionName 1.0 is not the app's/,
    ],
  ];
  for (const [name, change, problem] of CASES) {
    it(`reports ${name}`, () => {
      const problems = declarationProblems(change(readShellFiles()));
      // Exactly one problem shows that the change set off no other check, and it makes problems[0]
      // below the right one to match. The joined list is the failure message.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }
});

describe('readers', () => {
  it('reads permissions and plist arrays', () => {
    // The name is found across a line break, and the second attribute does not get into the
    // result.
    assert.deepEqual(
      manifestPermissions('<uses-permission\n  android:name="a.B" android:maxSdkVersion="1" />'),
      ['a.B'],
    );
    // White space between key and array is allowed, and each string is trimmed: " x " is read as
    // "x", in document order.
    assert.deepEqual(
      plistArray('<key>K</key>\n<array>\n<string> x </string><string>y</string></array>', 'K'),
      ['x', 'y'],
    );
  });
});
