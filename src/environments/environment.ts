import { DEV_ANALYTICS_PROPERTY_ID } from '../app/app.constants';

export const environment = {
  production: false,
  /** `npm start` runs the makers' service beside the development server, which takes this property id. */
  analyticsPropertyId: DEV_ANALYTICS_PROPERTY_ID,
};
