/** One person of the project: photo and the catalogue key of the role; the name comes from the deployment. */
export interface Integrante {
  foto: string;
  papel: string;
}

/** The project's people, two to a row, in the order of the deployment's TEAM_NAMES; there is no photo 9. */
export const EQUIPE: readonly Integrante[] = [
  { foto: 'assets/equipe/equipe1.png', papel: 'equipe_doctor' },
  { foto: 'assets/equipe/equipe2.png', papel: 'equipe_doctor' },
  { foto: 'assets/equipe/equipe3.png', papel: 'equipe_computer' },
  { foto: 'assets/equipe/equipe4.png', papel: 'equipe_computerFem' },
  { foto: 'assets/equipe/equipe5.png', papel: 'equipe_designer' },
  { foto: 'assets/equipe/equipe6.png', papel: 'equipe_designerFem' },
  { foto: 'assets/equipe/equipe7.png', papel: 'equipe_graduandoMedicina' },
  { foto: 'assets/equipe/equipe8.png', papel: 'equipe_graduandoDesigner' },
  { foto: 'assets/equipe/equipe10.png', papel: 'equipe_graduandaDesigner' },
  { foto: 'assets/equipe/equipe11.png', papel: 'equipe_graduandoMedicina' },
];
