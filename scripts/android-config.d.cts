// Types of android-config.cjs for the TypeScript code that shares it (the local backend).
export declare const CERT_SETTING: string;
export declare const DEBUG_CERT_SHA256: string;
export interface AssetLinkStatement {
  relation: string[];
  target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] };
}
export declare function assetLinks(packageName: string, fingerprint: string): AssetLinkStatement[];
export declare function parseCertFingerprint(text: string, name?: string): string;
export declare function siteLinkHost(siteUrl: string | undefined): string | null;
export declare function versionCodeOf(version: string): number;
