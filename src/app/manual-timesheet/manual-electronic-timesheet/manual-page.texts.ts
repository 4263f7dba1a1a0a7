/**
 * What the page shows. Entry fails closed: nothing to choose shows while the eligibility check
 * runs or after it failed, only after a positive reply.
 */
export type ManualScreen = 'checking' | 'checkFailed' | 'choosing' | 'refused' | 'grid' | 'editor';

export const ManualTexts = {
  refused: " You are not allowed to enter Manual E-Timesheet, 'Contact Office' ",
  checkFailed: 'Manual entry could not be checked.',
  retry: 'Retry',
  errorNote: 'Error Note',
  saved: 'Congratulations on your successfully entry!',
} as const;
