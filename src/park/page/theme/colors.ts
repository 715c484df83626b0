// The colour roles that code sets inline, each a token of app.css. A name here
// is `--c-` plus the name in kebab case (text2 → --c-text-2); a test holds every
// one of them to a definition in the stylesheet.

const ROLES = [
  'brand',
  'brandDark',
  'text',
  'text2',
  'text3',
  'textDark',
  'textFaint',
  'faded',
  'faded2',
  'desc',
  'hint',
  'tip',
  'price',
  'link',
  'card',
  'ink',
  'onFill',
  'toast',
  'toastDark',
  'skipBg',
  'authOk',
  'noticeInk',
  'keyInk',
  'keyOff',
  'keyOffInk',
  'plateSep',
  'plateSepLight',
  'plateCellLine',
  'lotOn',
  'lotOff',
  'lotFree',
  'lotFreeNear',
  'lotLabel',
  'lotCharging',
  'lotClosed',
  'lotClosedBg',
  'lotRoadside',
  'lotRoadsideBg',
  'lotOwn',
  'lotOwnBg',
  'lotPartner',
  'lotPartnerBg',
  'paySheet',
  'payOff',
  'payLabel',
  'recordGoingBg',
  'recordDoneBg',
  'recordOwedBg',
  'couponArrears',
  'couponDot',
  'couponDotArrears',
  'couponOff',
  'couponOffDot',
  'couponOffFaint',
  'rateOn',
  'rateOff',
] as const;

export type ColorRole = (typeof ROLES)[number];

/** The custom property of a role: "text2" → "--c-text-2". */
export const roleProperty = (role: ColorRole): string =>
  '--c-' + role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).replace(/(\d+)/g, '-$1');

/** Each role as a CSS value for inline styles: `color.price` is "var(--c-price)". */
export const color: { readonly [R in ColorRole]: string } = Object.freeze(
  Object.fromEntries(ROLES.map((r) => [r, `var(${roleProperty(r)})`])) as { [R in ColorRole]: string },
);

export const colorRoles: readonly ColorRole[] = ROLES;
