import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

const ALLOWED = /^(https?:\/\/|tel:)/i;

export type LaunchImpl = (url: string) => Promise<void>;

const webLaunch: LaunchImpl = async (url) => {
  if (url.toLowerCase().startsWith('tel:')) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
};

const nativeLaunch: LaunchImpl = async (url) => {
  await AppLauncher.openUrl({ url });
};

let impl: LaunchImpl = Capacitor.isNativePlatform() ? nativeLaunch : webLaunch;

/**
 * Opens a web link or a phone number outside the app. Anything other than
 * http, https and tel is refused (and logged), so a served link cannot run script
 * or open local files. Resolves false when nothing was opened.
 */
export async function launchUrl(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || !ALLOWED.test(url.trim())) {
    console.warn('link not opened:', typeof url === 'string' ? url.slice(0, 80) : typeof url);
    return false;
  }
  try {
    await impl(url.trim());
    return true;
  } catch (e) {
    console.warn('link could not be opened', e);
    return false;
  }
}

/** Tests see the links instead of leaving the page. */
export function recordLaunches(): string[] {
  const seen: string[] = [];
  impl = async (url) => {
    seen.push(url);
  };
  return seen;
}
