import { BackgroundTrackingConfig } from '../../core/platform/background-location';

/** Which clock action a capture leads to. */
export type ClockKind = 'in' | 'out';

/** Session flags that hold a time picker open. */
export type ClockPickerFlag = 'isModalStart' | 'isModalStop' | 'isModalSharedStart' | 'isModalSharedStop';

/**
 * What a visit page hands the capture: the clients the community check asks about, and the
 * four clock actions that follow a confirmation. `start` and `stop` get the trainer's picked
 * time (local wall-clock text) or null for "now".
 */
export interface ClockCaptureEnds {
  /** Client ids for the community check, in the page's order. */
  clientIds(): number[];
  start(pickedTime: string | null): Promise<void> | void;
  stop(pickedTime: string | null): Promise<void> | void;
  startOffline(): Promise<void> | void;
  stopOffline(): Promise<void> | void;
}

/** Where a page's capture departs from the single-visit pages; every field has that default. */
export interface ClockCaptureOptions {
  /** The session flags of the start and end pickers. Default isModalStart and isModalStop. */
  pickers?: { in: ClockPickerFlag; out: ClockPickerFlag };
  /** The picker each capture closes when it begins. Default isModalStart for both captures. */
  closesOnCapture?: { in: ClockPickerFlag; out: ClockPickerFlag };
  /** Whether offline mode skips the community check and ends in the offline actions. Default true. */
  offlineRoad?: boolean;
  /** At the client's home, go straight on to the trainer check without the plain alert. Default false. */
  skipHomeConfirmation?: boolean;
  /**
   * A trainer first answers this question (Yes opens the picker, No clocks nothing), without the
   * overlay. Default: the picker opens at once.
   */
  trainerQuestion?: { in: string; out: string };
  /**
   * Runs when a clock-out's button may come back: as the capture begins in the app, or once the
   * browser's fix is taken or refused.
   */
  stopButtonReleased?: () => void;
}

/** Element ids of the clock buttons, the confirmation's buttons and the pickers' buttons. */
export const ClockButtonIds = {
  clockIn: 'StartButton',
  clockOut: 'StopButton',
  communityYes: 'CommunityYes',
  communityNo: 'CommunityNo',
  clockInYes: 'ClockInYes',
  clockInNo: 'ClockInNo',
  awayCommunityYes: 'AwayCommunityYes',
  awayCommunityNo: 'AwayCommunityNo',
  clockOutYes: 'ClockOutYes',
  clockOutNo: 'ClockOutNo',
  startTimeSave: 'StartTimeSave',
  startTimeCancel: 'StartTimeCancel',
  endTimeSave: 'EndTimeSave',
  endTimeCancel: 'EndTimeCancel',
} as const;

/** Texts of the capture and the confirmation, shown as written in every language. */
export const ClockCaptureTexts = {
  turnOnLocation: 'Turn on Location',
  turnOnLocationBackground: 'Turn on location',
  turnOnLocationNotReady: 'turn on location',
  clockInHeader: 'Clock In Alert',
  clockOutHeader: 'Clock Out Alert',
  away: 'You are away from clients home, please enable the Community box to proceed!',
  startQuestion: 'Do you want to start service?',
  stopQuestion: 'Do you want to stop service?',
  community: 'Community',
  tickCommunity: 'Please Select Community Checkbox!',
  yes: 'Yes',
  no: 'No',
} as const;

/** Quarter hours and the fives between; 60 is no minute. */
export const PICKER_MINUTE_VALUES = '0,5,10,15,20,25,30,35,40,45,50,55';

/** The configuration handed to the background location service before every capture in the app. */
export const TRACKING_CONFIG: BackgroundTrackingConfig = {
  stationaryRadius: 2,
  distanceFilter: 3,
  debug: false,
  foregroundService: true,
  stopOnTerminate: true,
  locationAuthorizationRequest: 'Always',
  notification: { title: 'Brivane GPS Tracking', text: 'Live Location Sharing' },
  backgroundPermissionRationale: {
    title: "Allow Brivane to access to this device's location in the background?",
    message: 'In order to track your activity in the background, please enable Allow all the time location permission',
  },
};

export const ACCURACY_LABEL = 'Your Device Gps Accuracy is: ';

/** The accuracy line: metres with an "m", 0 without it, nothing at all before a fix. */
export function accuracyLine(accuracy: number | null): string {
  if (accuracy === null) return ACCURACY_LABEL;
  return `${ACCURACY_LABEL}${accuracy}${accuracy !== 0 ? 'm' : ''}`;
}

/** The trainer flag counts when it is 1 or true, whichever form the session holds. */
export function isTrainerSet(flag: unknown): boolean {
  return flag === true || flag === 1;
}
