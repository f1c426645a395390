/*
 * Compares the table's names with the folder's .png files in both directions, then checks that
 * each name resolves to a source.
 */
import { readdirSync } from 'node:fs';

import { listsAsset, listsAssetNames } from './index';

it('lists exactly the pictures in its folder, each with a bundled source', () => {
  const files = readdirSync(__dirname).filter((name) => name.endsWith('.png'));
  expect(listsAssetNames().map((name) => `${name}.png`).sort()).toEqual(files.sort());
  for (const name of listsAssetNames()) expect(listsAsset(name)).toBeDefined();
});
