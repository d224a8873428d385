/** Whether a call, an SMS or an e-mail made from a record is logged as history. */
export interface HistorySettings {
  call: { createHistory: boolean };
  sms: { createHistory: boolean };
  email: { createHistory: boolean };
}

/** A user preference record of the Web API. */
export interface Preference {
  name: string;
  value: string;
}

/** The name under which the history-logging preference is kept. */
export const HISTORY_SETTINGS_PREFERENCE = 'TARVIK/HISTORYSETTINGS';
