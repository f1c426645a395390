/*
 * Keeps table and folder equal: a .png without an entry, or an entry without a .png, fails.
 */
import { readdirSync } from 'node:fs';

import { marketAssetNames } from './index';

describe('the catalogue pictures', () => {
  it('lists exactly the pictures in the folder', () => {
    const files = readdirSync(__dirname).filter((name) => name.endsWith('.png'));
    expect(marketAssetNames().map((name) => `${name}.png`).sort()).toEqual(files.sort());
  });
});
