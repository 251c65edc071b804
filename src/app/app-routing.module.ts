import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadAfterStart } from './preload-after-start';

const loadHome = () => import('./components/home/home.module').then((m) => m.HomePageModule);

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: loadHome },
  { path: 'home/:homeId', loadChildren: loadHome },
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
    loadChildren: () => import('./components/not-found/not-found.module').then((m) => m.NotFoundPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterStart })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
