import { PRIVACY_TEXT_PARAMS, PRIVACY_VALUES } from '../app.constants';
import { privacyValue } from './deployment';

/**
 * The settings printed into the privacy texts, each person or channel the deployment has not set yet given as
 * `naoDefinido`, a text of the active language that says so: the labelled fields then read right either way.
 */
export function policyParams(naoDefinido: string): Record<keyof typeof PRIVACY_TEXT_PARAMS, string | number> {
  const { PRIVACY_CONTROLLER, PRIVACY_CONTACT, PRIVACY_ENCARREGADO } = PRIVACY_VALUES;
  return {
    ...PRIVACY_TEXT_PARAMS,
    controlador: privacyValue('PRIVACY_CONTROLLER', PRIVACY_CONTROLLER, naoDefinido),
    contato: privacyValue('PRIVACY_CONTACT', PRIVACY_CONTACT, naoDefinido),
    encarregado: privacyValue('PRIVACY_ENCARREGADO', PRIVACY_ENCARREGADO, naoDefinido),
  };
}
