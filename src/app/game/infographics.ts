import TEXTS from './infographics.json';

interface InfographicText {
  title: string;
  points: string[];
}

const BY_LANGUAGE: Readonly<Record<string, readonly InfographicText[]>> = TEXTS;

/**
 * What infographic `fase` (0 to 5) says, in the language whose catalogue names its images with `suffix`: the text a
 * screen reader reads in place of the picture. The pictures are drawn from these same texts.
 */
export function textoDoInfografico(suffix: string, fase: number): string {
  const infographic = BY_LANGUAGE[suffix]?.[fase];
  return infographic ? `${infographic.title}: ${infographic.points.join(' ')}` : '';
}
