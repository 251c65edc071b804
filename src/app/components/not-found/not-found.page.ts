import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

/** What an address that names no page of the game shows: it says so, in the player's language, and leads back. */
@Component({
  selector: 'app-not-found',
  templateUrl: './not-found.page.html',
  styleUrls: ['./not-found.page.scss'],
  standalone: false,
})
export class NotFoundPage {
  private readonly navCtrl = inject(NavController);

  protected backToGame(): void {
    this.navCtrl.navigateRoot('home');
  }
}
