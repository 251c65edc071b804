import TEXTS from './infographics.json';

export interface InfographicText {
  title: string;
  points: string[];
}

const BY_LANGUAGE: Readonly<Record<string, readonly InfographicText[]>> = TEXTS;

/**
 * What infographic `category` (0 to 5) says, in the language whose catalogue names its images with `suffix`: the text a
 * screen reader reads in place of the picture. The pictures are drawn from these same texts.
 */
export function infographicDescription(suffix: string, category: number): string {
  const infographic = infographicText(suffix, category);
  return infographic ? `${infographic.title}: ${infographic.points.join(' ')}` : '';
}

/** The title and points of infographic `category` in the language of `suffix`, to be shown as text beside it. */
export function infographicText(suffix: string, category: number): InfographicText | undefined {
  return BY_LANGUAGE[suffix]?.[category];
}
