/*
 * Checks the crop arithmetic in whole pixels, and the null that means the picture stays as it is.
 */
import { centredCrop } from 'platform/mediaPicker/shared';

describe('centredCrop', () => {
  // The banner: full width would need 1688 rows of 500, so height stays 500, width is 889 and x is
  // floor(2111 / 2) = 1055.
  it.each([
    ['a wide photo to a square avatar', 4000, 3000, [1, 1], { x: 500, y: 0, width: 3000, height: 3000 }],
    ['a tall photo to a square avatar', 1080, 1920, [1, 1], { x: 0, y: 420, width: 1080, height: 1080 }],
    ['a 4:3 photo to a 16:9 cover', 4000, 3000, [16, 9], { x: 0, y: 375, width: 4000, height: 2250 }],
    ['a very wide banner to a 16:9 cover', 3000, 500, [16, 9], { x: 1055, y: 0, width: 889, height: 500 }],
  ] as const)('%s', (_name, w, h, aspect, expected) => {
    expect(centredCrop(w, h, [aspect[0], aspect[1]])).toEqual(expected);
  });

  // 1921 wide asks for 1081 rows against 1080, inside the one-pixel tolerance.
  it.each([
    ['already square', 800, 800, [1, 1]],
    ['16:9 within a pixel', 1921, 1080, [16, 9]],
    ['no size known', 0, 0, [1, 1]],
  ] as const)('keeps the picture when %s', (_name, w, h, aspect) => {
    expect(centredCrop(w, h, [aspect[0], aspect[1]])).toBeNull();
  });
});
