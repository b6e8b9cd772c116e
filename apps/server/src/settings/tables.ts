/** Service settings by key; values are JSON texts. */
export interface SettingsTable {
  key: string;
  value: string;
  updated_at: string;
}
