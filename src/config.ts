// Build-time settings. Every base address defaults to the page's own origin, so a
// build served beside a gateway on one origin works as it is; a phone build sets them.

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost';
}

const env = import.meta.env ?? {};

function read(name: string): string | undefined {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim().replace(/\/+$/, '') : undefined;
}

export interface AppConfig {
  /** The gateway ("/gateway.do") and the agreement pages. */
  gatewayBase: string;
  /** The upload service and the two file prefixes. */
  fileBase: string;
  /** The map web service ("/v5/place/text"). */
  mapWebBase: string;
  /** The map SDK key; empty means the built-in map stands in. */
  mapSdkKey: string;
  /** The map web-service key. */
  mapWebKey: string;
}

export const config: AppConfig = {
  get gatewayBase() {
    return overrides.gatewayBase ?? read('VITE_GATEWAY_BASE') ?? origin();
  },
  get fileBase() {
    return overrides.fileBase ?? read('VITE_FILE_BASE') ?? origin();
  },
  get mapWebBase() {
    return overrides.mapWebBase ?? read('VITE_MAP_WEB_BASE') ?? origin();
  },
  get mapSdkKey() {
    return overrides.mapSdkKey ?? read('VITE_MAP_SDK_KEY') ?? '';
  },
  get mapWebKey() {
    return overrides.mapWebKey ?? read('VITE_MAP_WEB_KEY') ?? '';
  },
};

const overrides: Partial<AppConfig> = {};

/** Tests point the app at a stand-in on another port (jsdom has no usable origin). */
export function overrideConfig(values: Partial<AppConfig>): void {
  Object.assign(overrides, values);
}

export const GATEWAY_PATH = '/gateway.do';
export const UPLOAD_PATH = '/vantrel/user/center/api/v1/uploadParam';
export const FILE_SERVICE_PREFIX = '/fileservice/';
export const FILE_PREVIEW_PREFIX = '/filePreview/parking-test/';
export const USER_AGREEMENT_PATH = '/yszc/%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE.html';
export const PRIVACY_POLICY_PATH = '/yszc/%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96.html';

export const gatewayUrl = (): string => config.gatewayBase + GATEWAY_PATH;
export const fileServiceUrl = (path: string): string => config.fileBase + FILE_SERVICE_PREFIX + path;
export const filePreviewUrl = (path: string): string => config.fileBase + FILE_PREVIEW_PREFIX + path;

/** A picture of the app's own, by its asset path ("assets/images/home.png"). */
export const assetUrl = (path: string): string => (import.meta.env?.BASE_URL ?? '/') + path;
