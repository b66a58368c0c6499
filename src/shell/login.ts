const MOBILE = /^1\d{10}$/;

export const isMobileNumber = (phone: string): boolean => MOBILE.test(phone);

/** The typed number grouped 3 + 4 + 4 for reading. */
export function groupPhone(phone: string): string {
  if (phone.length > 7) return `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`;
  if (phone.length >= 4) return `${phone.slice(0, 3)} ${phone.slice(3)}`;
  return phone;
}
