import { WARNING_HEADER } from '../../core/api/authorization-choice';

export const PanelTexts = {
  sheetHeader: 'Select Service',
  noServices: 'No Services Found',
  noAuthorizations: 'Auth Details Not Found',
  noUnits: 'No units Remaining.. Contact office',
  alreadyRunning: ',One service is already in progress.Please end the current service before starting a new one',
  warning: WARNING_HEADER,
  sharedCare: 'Shared Care',
  sharedCareQuestion: 'Do you want to start Shared Care Services',
  selectClients: 'Select Clients',
  noClientTicked: 'select shared clients',
  tooManyClients: 'No.of selected clients must be less than or equal to ',
  note: 'Note',
} as const;

/** Element ids of the alert buttons; the server warning's are set on every host. */
export const PanelButtonIds = {
  noThanks: 'NoThanks',
  proceed: 'proceed',
  serverWarningCancel: 'NotesStopSharedError',
  serverWarningOk: 'okorsaveActivies',
  offlineWarningCancel: 'NotesOfflineRemainingUnits',
  offlineWarningOk: 'OkOffline',
  noteOk: 'NotesSharedCareRemainingUnits',
} as const;
