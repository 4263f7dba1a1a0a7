import { ApiCallOptions } from '../http/api-call.service';

/**
 * Device, push and version calls run behind the user's back: no overlay, nothing shown on a
 * failure and no logout on a 401 (the next report or check simply tries again).
 */
export const BACKGROUND_CALL: Readonly<ApiCallOptions> = { overlay: false, report: 'console', logoutOn401: false };
