import { Component, inject } from '@angular/core';

import { DEPLOYMENT_CONFIG } from '../../deployment/deployment-config';
import { EQUIPE } from './equipe.members';

@Component({
  selector: 'app-equipe',
  templateUrl: './equipe.page.html',
  styleUrls: ['./equipe.page.scss'],
  standalone: false,
})
export class EquipePage {
  private readonly nomes = inject(DEPLOYMENT_CONFIG).TEAM_NAMES;
  /** Each person with the deployment's name for them; one without a name shows the role alone. */
  protected readonly equipe = EQUIPE.map((integrante, i) => ({ ...integrante, nome: this.nomes[i] ?? '' }));
}
