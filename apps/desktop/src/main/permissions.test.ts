/*
 * Runs the two permission rules, one for requests and one for synchronous checks, against the real
 * `isInterfaceUrl` with a fixed start page. Both rules look at the frame and the address before
 * the permission name, so the tests vary one part at a time from details that would otherwise
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { mayGrantPermission, mayHavePermission } from './permissions';
import { isInterfaceUrl } from './url-policy';

/**
 * Fixes the start page so that the rules get the one-argument predicate they expect. Path and hash
 * play no part in the comparison, which is why the `#/pos` address below still counts.
 */
const trusted = (url: string) => isInterfaceUrl(url, 'app://velmora/index.html');
const page = { isMainFrame: true, requestingUrl: 'app://velmora/index.html#/pos' };

// Every permission the runtime can ask about, requested or checked.
const OTHER_PERMISSIONS = [
  'clipboard-read',
  'display-capture',
  'fullscreen',
  'geolocation',
  'hid',
  'idle-detection',
  'mediaKeySystem',
  'midi',
  'midiSysex',
  'notifications',
  'openExternal',
  'pointerLock',
  'keyboardLock',
  'serial',
  'speaker-selection',
  'storage-access',
  'top-level-storage-access',
  'usb',
  'window-management',
  'deprecated-sync-clipboard-read',
  'fileSystem',
  'unknown',
];

describe('permission requests', () => {
  it('grants the camera alone to the interface', () => {
    expect(mayGrantPermission('media', { ...page, mediaTypes: ['video'] }, trusted)).toBe(true);
  });

  // Each listed type has to be video, so one audio entry spoils the request. The empty list needs
  // its own length test in the rule, since `every` is true for an empty array.
  it.each([
    ['camera and microphone', ['video', 'audio']],
    ['microphone', ['audio']],
    ['no media type', []],
  ])('refuses media asking for %s', (_name, mediaTypes) => {
    expect(mayGrantPermission('media', { ...page, mediaTypes }, trusted)).toBe(false);
  });

  it('refuses media that carries no list of types', () => {
    expect(mayGrantPermission('media', page, trusted)).toBe(false);
  });

  it.each(OTHER_PERMISSIONS)('refuses %s', (permission) => {
    // The video type is passed along so that the refusal can only come from the permission's name,
    // not from a missing list.
    expect(mayGrantPermission(permission, { ...page, mediaTypes: ['video'] }, trusted)).toBe(false);
  });

  it('grants clipboard writes, which copy buttons need', () => {
    expect(mayGrantPermission('clipboard-sanitized-write', page, trusted)).toBe(true);
  });

  // Without a `requestingUrl` the rule falls back to an empty string, which does not parse as an
  // address and so is not trusted.
  it.each([
    ['a sub-frame', { isMainFrame: false, requestingUrl: 'app://velmora/index.html' }],
    ['another origin', { isMainFrame: true, requestingUrl: 'https://evil.test/' }],
    ['a local file', { isMainFrame: true, requestingUrl: 'file:///index.html' }],
    ['an unknown origin', { isMainFrame: true }],
  ])('refuses even the camera to %s', (_name, details) => {
    expect(mayGrantPermission('media', { ...details, mediaTypes: ['video'] }, trusted)).toBe(false);
    expect(mayGrantPermission('clipboard-sanitized-write', details, trusted)).toBe(false);
  });
});

describe('permission checks', () => {
  const main = { isMainFrame: true };

  // Only 'audio' is turned down, so an unknown or absent type gets a yes. This is looser than the
  // request rule, which refuses media that names no type.
  it.each([
    ['video', true],
    ['unknown', true],
    [undefined, true],
    ['audio', false],
  ])('answers media of type %s with %s', (mediaType, expected) => {
    expect(mayHavePermission('media', 'app://velmora', { ...main, mediaType }, trusted)).toBe(
      expected,
    );
  });

  it.each(OTHER_PERMISSIONS)('answers no for %s', (permission) => {
    expect(mayHavePermission(permission, 'app://velmora', main, trusted)).toBe(false);
  });

  it('answers no to other origins and to sub-frames', () => {
    expect(mayHavePermission('media', 'https://evil.test', main, trusted)).toBe(false);
    expect(mayHavePermission('media', 'app://velmora', { isMainFrame: false }, trusted)).toBe(
      false,
    );
  });
});
