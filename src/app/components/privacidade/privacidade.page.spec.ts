import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import ptBr from '../../../assets/i18n/pt-br.json';
import { SETTINGS_KEYS } from '../../models/settings';
import { STORAGE_KEYS } from '../../models/user.model';
import { ANALYTICS_QUEUE_KEY } from '../../platform/analytics-queue';
import { SCHEDULED_TIPS_KEY, RESERVED_TIP_KEY, PERMISSION_ASKED_KEY } from '../../platform/web-notification-scheduler';

/** What the web platform's Device keeps the device identifier under. */
const DEVICE_ID_KEY = '_capuid';

describe('the privacy policy', () => {
  // A key the game writes that the policy leaves out would make the policy untrue.
  it.each([
    ['pt-br', ptBr],
    ['en', en],
    ['es', es],
  ])('in %s names every key the game keeps on the device, in its section on them', (_, catalogue) => {
    const section = catalogue.privacidade_text1.split(/<h3>[34]\./)[1];
    const keys = [
      ...Object.values(STORAGE_KEYS),
      ...Object.values(SETTINGS_KEYS),
      ANALYTICS_QUEUE_KEY,
      SCHEDULED_TIPS_KEY,
      PERMISSION_ASKED_KEY,
      RESERVED_TIP_KEY,
      DEVICE_ID_KEY,
    ];
    expect(keys.filter((key) => !section.includes(`<strong>${key}</strong>`))).toEqual([]);
  });
});
