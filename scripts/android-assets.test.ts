import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID_RES, backgroundColour, ICON_SOURCE, picturePlan } from './android-assets';

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('android:assets', () => {
  it('has drawn every launcher icon and splash of the project at its size', () => {
    for (const { file, width, height } of picturePlan())
      expect([file, ...pngSize(readFileSync(join(ANDROID_RES, file)))]).toEqual([file, width, height]);
  });

  it('gives the adaptive icon the background of our icon', () => {
    const colour = backgroundColour(readFileSync(ICON_SOURCE, 'utf8'));
    expect(readFileSync(join(ANDROID_RES, 'values/ic_launcher_background.xml'), 'utf8')).toContain(
      `<color name="ic_launcher_background">${colour}</color>`,
    );
  });

  it('refuses an icon without its background layer', () => {
    expect(() => backgroundColour('<svg><circle r="4" /></svg>')).toThrow(/id="background"/);
  });
});
