import { isHttpErrorResponse } from '../../services/api/http-error';

/** Translation key of the on-premises form's message for a failed token request. */
export function tokenFailureKey(error: unknown): 'badCredentials' | 'wrongDatabase' | 'userLoginFailed' {
  if (isHttpErrorResponse(error) && error.status === 401) {
    if (error.statusText === 'Invalid logon provided') return 'badCredentials';
    if (error.statusText === 'Unauthorized') return 'wrongDatabase';
  }
  return 'userLoginFailed';
}

/** The text of a failure as the cloud form shows it: its message, else the failure itself as text. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' && error.message) {
    return error.message;
  }
  return String(error);
}
