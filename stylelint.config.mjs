/**
 * The styles' lint: the standard SCSS rules, less those that only lay out blank lines (which group declarations by
 * meaning here) and with the older notations the game's styles are written in kept where a phone's browser could
 * otherwise miss a rule.
 * @type {import('stylelint').Config}
 */
export default {
  extends: ['stylelint-config-standard-scss'],
  ignoreFiles: ['www/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'],
  rules: {
    'at-rule-empty-line-before': null,
    'custom-property-empty-line-before': null,
    'declaration-empty-line-before': null,
    'scss/double-slash-comment-empty-line-before': null,
    // `(width <= 400px)` is lost on the WebViews of older Android phones (before Chromium 104): the whole rule with it.
    'media-feature-range-notation': 'prefix',
    // `rgba(0, 0, 0, 0.5)`, as every style here has it: read by every browser the game meets.
    'color-function-notation': 'legacy',
    'color-function-alias-notation': null,
    'alpha-value-notation': 'number',
  },
};
