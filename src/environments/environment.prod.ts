import { FEED_BASE_URL } from '../app/app.constants';

export const environment = {
  production: true,
  feedBaseUrl: FEED_BASE_URL,
};
