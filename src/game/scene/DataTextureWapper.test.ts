/*
 * Checks the byte texture's addressing, its handling of positions outside, its circle stamping and
 * its upload count. The textures are a few texels wide, so offsets can be worked out by hand, and
 * written() reads the result back in bottom-up coordinates.
 */
import { describe, expect, it } from 'vitest';
import { DataTextureWapper } from './DataTextureWapper';

const RED = [255, 0, 0, 255];

/** Texels (x, y from the bottom) holding non-zero bytes. */
function written(t: DataTextureWapper): string[] {
  const out: string[] = [];
  for (let y = 0; y < t.texHeight; y++) for (let x = 0; x < t.texWidth; x++) if (t.getBlockByXY(x, y).some((b) => b)) out.push(`${x},${y}`);
  return out;
}

describe('data texture', () => {
  it('is 256 × 256 of zero bytes by default, one buffer with the engine texture', () => {
    const t = new DataTextureWapper();
    expect([t.texWidth, t.texHeight, t.blocksPerRow, t.getBuffer().length, t.getBuffer().some((b) => b)]).toEqual([256, 256, 256, 256 * 256 * 4, false]);
    expect(t.getTexture().bytes).toBe(t.getBuffer());
  });

  it('addresses rows from the top by row and column, from the bottom by x and y', () => {
    const t = new DataTextureWapper(4, 3);
    t.setBlockByRC(0, 0, [1, 2, 3, 4]);
    t.setBlockByXY(0, 0, [5, 6, 7, 8]);
    // With four texels a row, index 6 is row 1, column 2; counted from the bottom of three rows
    // that is x 2, y 1, as read back below.
    t.setBlockByIndex(6, [9, 9, 9, 9]);
    const b = t.getBuffer();
    expect([...b.slice(0, 4)]).toEqual([1, 2, 3, 4]);
    // The bottom-left texel is row 2, column 0, so texel 8 and bytes 32 to 35.
    expect([...b.slice(4 * 8, 4 * 9)]).toEqual([5, 6, 7, 8]);
    expect([...b.slice(4 * 6, 4 * 7)]).toEqual([9, 9, 9, 9]);
    expect(t.getBlockByXY(2, 1)).toEqual([9, 9, 9, 9]);
  });

  it('ignores writes outside and reads zeros there', () => {
    const t = new DataTextureWapper(4, 3);
    for (const [r, c] of [
      [-1, 0],
      [3, 0],
      [0, 4],
      [0, -1],
      [0.5, 1],
    ])
      t.setBlockByRC(r, c, RED);
    // 4 × 3 texels end at index 11, so 12 is the first one outside.
    t.setBlockByIndex(12, RED);
    t.setBlockByXY(4, 0, RED);
    expect(t.getBuffer().some((b) => b)).toBe(false);
    expect(t.getBlockByXY(-1, 0)).toEqual([0, 0, 0, 0]);
  });

  it('stamps circles, clipped to the texture; radius 0 on a whole centre is one texel', () => {
    const t = new DataTextureWapper(8, 8);
    t.setCircleRegion(3, 3, 1, RED);
    // The diagonal neighbours have a squared distance of 2, above the squared radius of 1.
    expect(written(t).sort()).toEqual(['2,3', '3,2', '3,3', '3,4', '4,3']);
    t.resetTexture();
    // The squared radius is 5.29: texel (1, 0) is at 4 + 1 = 5 and gets in, (1, 1) is at 8 and
    // does not.
    t.setCircleRegion(-1, -1, 2.3, RED);
    expect(written(t).sort()).toEqual(['0,0', '0,1', '1,0']);
    t.resetTexture();
    t.setCircleRegion(5, 6, 0, RED);
    expect(written(t)).toEqual(['5,6']);
    t.resetTexture();
    // The nearest texels are half a step away, so none lies within radius 0.
    t.setCircleRegion(5.5, 6, 0, RED);
    expect(written(t)).toEqual([]);
  });

  it('counts uploads', () => {
    const t = new DataTextureWapper(2, 2);
    t.updateTexture();
    t.resetTexture();
    // One upload comes from updateTexture and one from within resetTexture.
    expect(t.getTexture().version).toBe(2);
  });
});
