import { logger } from './logger';

/**
 * The advert manager. No advertising provider is chosen yet, so starting the service only
 * records that it was asked; the rewarded-advert screens build on this object.
 */
export class Object_adAdmin {
  static readonly share = new Object_adAdmin();
  started = false;

  async processingData_adSDK(): Promise<void> {
    if (this.started) return;
    this.started = true;
    logger.info('ads', 'advertising stand-in started');
  }
}
