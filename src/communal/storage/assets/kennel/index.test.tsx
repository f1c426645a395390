/*
 * Compares the table's names, with .png added, to the folder's files, so that neither can change
 * alone.
 */
import { readdirSync } from 'node:fs';

import { kennelAssetNames } from './index';

describe('the profile pictures', () => {
  it('lists exactly the pictures in the folder', () => {
    const files = readdirSync(__dirname).filter((name) => name.endsWith('.png'));
    expect(kennelAssetNames().map((name) => `${name}.png`).sort()).toEqual(files.sort());
  });
});
