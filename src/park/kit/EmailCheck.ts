// A well-formed e-mail address, tested as typed: no trimming, and "" fails.
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/;

export const EmailCheck = (text: string): boolean => EMAIL.test(text);
