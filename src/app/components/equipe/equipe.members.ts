/** One person of the project: photo, name (the same in every language) and the catalogue key of the role. */
export interface Integrante {
  foto: string;
  nome: string;
  papel: string;
}

/**
 * The project's people, two to a row. The names are placeholders until the deployment writes the real ones here;
 * there is no photo 9.
 */
export const EQUIPE: readonly Integrante[] = [
  { foto: 'assets/equipe/equipe1.png', nome: 'Integrante 1', papel: 'equipe_doctor' },
  { foto: 'assets/equipe/equipe2.png', nome: 'Integrante 2', papel: 'equipe_doctor' },
  { foto: 'assets/equipe/equipe3.png', nome: 'Integrante 3', papel: 'equipe_computer' },
  { foto: 'assets/equipe/equipe4.png', nome: 'Integrante 4', papel: 'equipe_computerFem' },
  { foto: 'assets/equipe/equipe5.png', nome: 'Integrante 5', papel: 'equipe_designer' },
  { foto: 'assets/equipe/equipe6.png', nome: 'Integrante 6', papel: 'equipe_designerFem' },
  { foto: 'assets/equipe/equipe7.png', nome: 'Integrante 7', papel: 'equipe_graduandoMedicina' },
  { foto: 'assets/equipe/equipe8.png', nome: 'Integrante 8', papel: 'equipe_graduandoDesigner' },
  { foto: 'assets/equipe/equipe10.png', nome: 'Integrante 9', papel: 'equipe_graduandaDesigner' },
  { foto: 'assets/equipe/equipe11.png', nome: 'Integrante 10', papel: 'equipe_graduandoMedicina' },
];
