export declare const ADDRESS_SETTINGS: readonly string[];
export declare const REQUIRED_SETTINGS: readonly string[];
export declare function missingSettings(env: Record<string, string | undefined>): string[];
export declare const LOOPBACK_HOSTS: readonly string[];
export declare const MAX_ADDRESS_LENGTH: number;
export declare function addressFault(value: string | null | undefined): string | null;
export declare function settingProblems(env: Record<string, string | undefined>): string[];
