/*
 * Maps the app's addresses to pages, nearly all of them fetched as separate chunks when first
 * needed. The home screen takes a slower path on purpose: its chunk is evaluated, loadHome waits a
 * task before handing over the module, and the drawLater guard waits another before the page is
 * activated.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { REBUILD_ROUTE } from './app.constants';
import { PreloadAfterStart } from './preload-after-start';
import { RebuildPage } from './shared/rebuild-home';
import { nextTask } from './shared/next-task';

// The home screen's code is evaluated, its module set up and its page drawn each in a task of its own: in one block
// they would hold a slow phone's main thread for long.
const loadHome = () =>
  import('./components/home/home.module').then(async (m) => {
    // The chunk has already been evaluated at this point. Returning the module without this wait
    // would let the router set it up in the same task.
    await nextTask();
    return m.HomePageModule;
  });

/**
 * A guard that refuses nothing: it resolves to true one task later, and serves only to delay the
 * drawing.
 */
const drawLater = () => nextTask().then(() => true);

/**
 * The router takes the first match. The empty path needs pathMatch "full", since as a prefix it
 * would match every address.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: loadHome, canActivate: [drawLater] },
  { path: 'home/:homeId', loadChildren: loadHome, canActivate: [drawLater] },
  { path: REBUILD_ROUTE, component: RebuildPage },
  { path: 'sobre', loadChildren: () => import('./components/sobre/sobre.module').then((m) => m.SobrePageModule) },
  { path: 'equipe', loadChildren: () => import('./components/equipe/equipe.module').then((m) => m.EquipePageModule) },
  {
    path: 'cuidados',
    loadChildren: () => import('./components/cuidados/cuidados.module').then((m) => m.CuidadosPageModule),
  },
  {
    path: 'ranking',
    loadChildren: () => import('./components/ranking/ranking.module').then((m) => m.RankingPageModule),
  },
  {
    path: 'divulgacao',
    loadChildren: () => import('./components/divulgacao/divulgacao.module').then((m) => m.DivulgacaoPageModule),
  },
  {
    path: 'privacidade',
    loadChildren: () => import('./components/privacidade/privacidade.module').then((m) => m.PrivacidadePageModule),
  },
  {
    path: 'privacy',
    loadChildren: () => import('./components/privacy/privacy.module').then((m) => m.PrivacyPageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('./components/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: '**',
    // Must stay last, as it matches whatever reaches it.
    loadChildren: () => import('./components/not-found/not-found.module').then((m) => m.NotFoundPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterStart })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
