/*
 * Checks loadContentMedia with no file named, with the fake back end's fixture, and with files
 * that must make it throw. The fixture's path is resolved against the working directory, so the
 * tests have to run from the repository root.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emptyContentMedia } from '../src/platform/constants/content-media-config';
import { loadContentMedia } from './content-media';

describe('the build media file', () => {
  it('is all empty without a file', () => {
    expect(loadContentMedia(undefined)).toEqual(emptyContentMedia());
    expect(loadContentMedia('  ')).toEqual(emptyContentMedia());
  });

  it("reads the fake back end's file, every tutorial but the payment one with an id of its own", () => {
    const media = loadContentMedia('fake-backend/fixtures/content-media.json');
    // Index 3 is the payment tutorial, left out here and checked by itself below. A Set drops
    // repeats, so two tutorials sharing an id would lower the size.
    const ids = media.tutorialVideoIds.filter((_id, i) => i !== 3);
    expect(new Set(ids).size).toBe(25);
    expect(ids).not.toContain('');
    expect(media.tutorialVideoIds[3]).toBe('');
    expect(media.paymentVideo.id).not.toBe('');
  });

  it('stops the build on a missing or broken file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'media-'));
    writeFileSync(join(dir, 'broken.json'), '{ "faqLogo": ');
    // This one parses as JSON and is refused by the value check, while broken.json stops in the
    // middle of an object and fails in the parser.
    writeFileSync(join(dir, 'wrong.json'), '{ "faqLogo": "javascript:alert(1)" }');
    expect(() => loadContentMedia('missing.json', dir)).toThrow(/no media file at/);
    expect(() => loadContentMedia('broken.json', dir)).toThrow(/is not JSON/);
    expect(() => loadContentMedia('wrong.json', dir)).toThrow(/faqLogo is neither/);
  });
});
