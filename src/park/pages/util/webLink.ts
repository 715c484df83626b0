import { launchUrl } from '../../../platform/launcher';

/** Whether a served link is a web address the app may open (http or https only). */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a banner's or a notice's link once; anything but a web address opens nothing. */
export async function openWebLink(url: unknown): Promise<boolean> {
  if (!isWebLink(url) || !(await launchUrl(url.trim()))) {
    console.debug('Could not launch');
    return false;
  }
  return true;
}
