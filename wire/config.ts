/** The `value` of each config record the app reads, by the record's `name`. */
export interface ConfigValues {
  /** The customer-service WeChat id. */
  customer_service_wechat: string;
  /** What the enterprise customer-service chat opens with. */
  qy_wx_serve: { corpId: string; url: string };
  app_android_version: AppVersionRecord;
  app_ios_version: AppVersionRecord;
  /** The explanation under the withdrawal form; no box while empty. */
  withdraw_explain: string;
  /** The version gate of the service records page. */
  qz_wx_version: { version_number?: number };
}

export interface AppVersionRecord {
  version_number: number;
  force?: boolean;
}
