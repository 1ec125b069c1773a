export declare const SETTING_NAMES: readonly string[];
export declare function checkSettings(raw: Record<string, string | undefined>): string[];
