/*
 * Exposes the constant list of people to the template and holds no other state.
 */
import { Component } from '@angular/core';

import { EQUIPE } from './equipe.members';

@Component({
  selector: 'app-equipe',
  templateUrl: './equipe.page.html',
  styleUrls: ['./equipe.page.scss'],
  standalone: false,
})
export class EquipePage {
  protected readonly equipe = EQUIPE;
}
