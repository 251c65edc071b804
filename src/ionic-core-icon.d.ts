// Ionic ships its icon element's own module without typings (src/app/toolkit/icon.ts uses it).
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
