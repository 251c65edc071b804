export const environment = {
  production: false,
  /** The development server answers the global progress feed itself, with sample data (dev/sample-feed/). */
  feedBaseUrl: '/',
};
