/*
 * Compares the conversation picture table with the PNG files beside it, failing when either has a
 * name the other lacks.
 */
import { readdirSync } from 'node:fs';

import { chattedAsset, chattedAssetNames } from './index';

it('lists exactly the conversation pictures in its folder, each with a bundled source', () => {
  const files = readdirSync(__dirname).filter((name) => name.endsWith('.png'));
  // Both sides are sorted because the table is not alphabetical: detail_voice comes before
  // detail_translate.
  expect(chattedAssetNames().map((name) => `${name}.png`).sort()).toEqual(files.sort());
  for (const name of chattedAssetNames()) expect(chattedAsset(name)).toBeDefined();
});
