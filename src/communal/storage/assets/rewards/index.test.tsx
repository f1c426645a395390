/*
 * Runs one folder-against-table comparison for two picture tables, this folder's and the sibling
 * store folder's; each row pairs a folder with the function that lists its names.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { storeAssetNames } from '../store';

import { rewardAssetNames } from './index';

describe.each([
  ['the check-in and benefits pictures', __dirname, rewardAssetNames],
  ['the gems screen pictures', join(__dirname, '../store'), storeAssetNames],
])('%s', (_case, folder, names) => {
  it('list exactly the pictures in their folder', () => {
    const files = readdirSync(folder).filter((name) => name.endsWith('.png'));
    expect(names().map((name) => `${name}.png`).sort()).toEqual(files.sort());
  });
});
