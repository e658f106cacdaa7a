export type SettingKey =
  'shopWebsiteUrl' | 'storefrontUrl' | 'storefrontToken' | 'accountDeletionUrl' | 'nativeLinks';
export interface SettingEntry {
  readonly name: string;
  readonly key: SettingKey;
  readonly address: boolean;
  readonly required: boolean;
}
export declare const SETTINGS: readonly SettingEntry[];
export declare const SETTING_NAMES: readonly string[];
export declare function settingName(key: SettingKey): string;
export declare function missingSettings(env: Record<string, string | undefined>): string[];
export declare const LOOPBACK_HOSTS: readonly string[];
export declare const MAX_ADDRESS_LENGTH: number;
export type RuleOptions = { readonly release?: boolean };
export declare function addressFault(
  value: string | null | undefined,
  options?: RuleOptions,
): string | null;
export declare function settingProblems(
  env: Record<string, string | undefined>,
  options?: RuleOptions,
): string[];
export type NativeScreen = 'product' | 'collection';
export interface NativeLinkRule {
  /** Path words under the website's address, one of them ":handle". */
  readonly segments: readonly string[];
  readonly screen: NativeScreen;
}
export declare function nativeLinkRules(value: string | null | undefined): {
  rules: readonly NativeLinkRule[];
  fault: string | null;
};
export declare function nativeLinkPathPrefixes(
  websiteUrl: string | null | undefined,
  value: string | null | undefined,
): string[];
