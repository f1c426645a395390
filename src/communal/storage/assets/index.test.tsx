/*
 * Holds the picture table and the folder's .png files to the same set, and checks which path texts
 * the lookup refuses.
 */
import { readdirSync } from 'node:fs';

import { ASSET_FOLDER, assetPaths, assetSource } from './index';

describe('assetSource', () => {
  it('lists exactly the pictures in the folder, each with a bundled source', () => {
    const files = readdirSync(__dirname).filter((name) => name.endsWith('.png'));
    expect(assetPaths().sort()).toEqual(files.map((name) => ASSET_FOLDER + name).sort());
    for (const path of assetPaths()) expect(assetSource(path)).toBeDefined();
  });

  // Paths without the folder prefix or the .png ending are refused before the table is looked at.
  it.each([
    'lib/communal/storage/assets/missing.png',
    'tavro_back.png',
    'lib/communal/storage/assets/tavro_back',
    'toString',
    '__proto__',
  ])('has no picture for %p', (path) => {
    expect(assetSource(path)).toBeUndefined();
  });
});
