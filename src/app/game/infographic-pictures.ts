import { INFOGRAPHICS_PATH, TOTAL_FASES } from '../app.constants';

/**
 * The six infographics of the language whose catalogue names its images with `suffix`, in category order. Apart from
 * their texts (infographics.ts), which the home screen, fetching the pictures ahead, does not need before it is drawn.
 */
export function infographicPictures(suffix: string): string[] {
  return Array.from({ length: TOTAL_FASES }, (_, fase) => `${INFOGRAPHICS_PATH}${fase + 1}-${suffix}.png`);
}
