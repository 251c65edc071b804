import { DEPLOYMENT_CONFIG, UNSET_CONFIG } from '../app/deployment/deployment-config';
import { PRIVACY_POLICY_VERSION } from '../app/app.constants';
import { ConsentRecord } from '../app/models/consent-record';
import { STORAGE_KEYS } from '../app/models/user.model';

/** The stored entries of a player who answered the consent notice under this policy: 12 or over, sending or not. */
export function answeredNotice(choice: ConsentRecord['escolha'] = 'enviar'): [string, string][] {
  const record: ConsentRecord = {
    idade: '12oumais',
    escolha: choice,
    responsavel: false,
    data: '2026-12-01T12:00:00.000Z',
    versao: PRIVACY_POLICY_VERSION,
    identificado: choice === 'enviar',
  };
  return [
    [STORAGE_KEYS.hideToast, 'true'],
    [STORAGE_KEYS.consentimento, JSON.stringify(record)],
  ];
}

/** A deployment that collects usage statistics: it has a property id, and names who answers for the data. */
export const COLLECTING_DEPLOYMENT = {
  provide: DEPLOYMENT_CONFIG,
  useValue: {
    ...UNSET_CONFIG,
    ANALYTICS_PROPERTY_ID: 'UA-12345-6',
    PRIVACY_CONTROLLER: 'Universidade Federal de Quillora',
    PRIVACY_CONTACT: 'privacidade@quillora.org.br',
    PRIVACY_ENCARREGADO: 'Marta Quillora',
  },
};
