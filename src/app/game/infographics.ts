import TEXTOS from './infographics.json';

interface TextoDoInfografico {
  title: string;
  points: string[];
}

const POR_IDIOMA: Readonly<Record<string, readonly TextoDoInfografico[]>> = TEXTOS;

/**
 * What infographic `fase` (0 to 5) says, in the language whose catalogue names its images with `sufixo`: the text a
 * screen reader reads in place of the picture. The pictures are drawn from these same texts.
 */
export function textoDoInfografico(sufixo: string, fase: number): string {
  const infografico = POR_IDIOMA[sufixo]?.[fase];
  return infografico ? `${infografico.title}: ${infografico.points.join(' ')}` : '';
}
