import { enableProdMode, provideAppInitializer } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { DEPLOYMENT_CONFIG, loadDeploymentConfig } from './app/deployment/deployment-config';
import { restoreFirstView, detachFirstView, startFailed } from './app/first-view';
import { nextTask } from './app/shared/next-task';
import { environment } from './environments/environment';
import { DIAGNOSTICS } from './app/platform/diagnostics';

if (environment.production) {
  enableProdMode();
}

const root = document.querySelector('app-root');
const firstView = detachFirstView(root);
const deployment = loadDeploymentConfig();

// The app starts in a task after the one that evaluated its modules, and draws its frame in a task after the one
// that set up its services: in one block, they would hold a slow phone's main thread for long.
Promise.all([deployment, nextTask()])
  .then(([config]) =>
    platformBrowser().bootstrapModule(AppModule, {
      applicationProviders: [provideAppInitializer(nextTask), { provide: DEPLOYMENT_CONFIG, useValue: config }],
    }),
  )
  .then(() => restoreFirstView(root, firstView))
  .catch((err) => {
    DIAGNOSTICS.startFailed(err);
    restoreFirstView(root, firstView);
    startFailed(document);
  });
