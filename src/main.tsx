import { registerRootComponent } from 'expo';

import { CheckIn_google_choose } from '#/business/controller/checkIn/CheckIn_google_page';
import { Store_playStandinAdvert } from '#/business/controller/kennel/Store_standinAdvert';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { logger, scrub } from '#/communal/object/logger';
import { Sql_database } from '#/communal/sql/Sql_database';
import { readDeviceSettings } from '#/config/deviceSettings';
import { installRunningPlatform } from '#/platform/install';
import { expoSqliteDriver } from '#/platform/sqlite/expoSqlite';

import { MainApp, markBoxReady } from './home/MainApp';

/**
 * The entry point. The root component is registered at once (the platform asks for it as soon
 * as the bundle runs) but shows nothing until the settings box is open: nothing else starts
 * before that.
 */
export function main() {
  registerRootComponent(MainApp);
  const { settings, problems } = readDeviceSettings();
  for (const problem of problems) logger.warn('settings', problem);
  installRunningPlatform({
    chooseGoogleAccount: CheckIn_google_choose,
    playStandinAdvert: Store_playStandinAdvert,
    settings,
    scrub,
    warn: (message, details) => logger.warn('services', message, details),
  });
  Sql_database.installDriver(expoSqliteDriver);
  void aiTavroBox
    .open('aiTavroBox')
    .catch((error) => logger.error('main', 'start-up failed', error))
    .finally(markBoxReady);
}
