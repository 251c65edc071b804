/*
 * Settings with production mode on and the analytics property from the constants.
 */
import { ANALYTICS_PROPERTY_ID } from '../app/app.constants';

export const environment = {
  production: true,
  analyticsPropertyId: ANALYTICS_PROPERTY_ID,
};
