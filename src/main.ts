import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { devolvePrimeiraVista, guardaPrimeiraVista, startFailed } from './app/first-view';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

const raiz = document.querySelector('app-root');
const primeiraVista = guardaPrimeiraVista(raiz);

platformBrowser()
  .bootstrapModule(AppModule)
  .then(() => devolvePrimeiraVista(raiz, primeiraVista))
  .catch((err) => {
    console.log(err);
    devolvePrimeiraVista(raiz, primeiraVista);
    startFailed(document);
  });
