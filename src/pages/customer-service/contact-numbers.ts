/** A business telephone number as shown (international form) and as handed to the dialler. */
export interface ContactNumber {
  text: string;
  dial: string;
}

/** The business's numbers are Indian: one written without a "+" takes the country code 91. */
const COUNTRY_CODE = '91';

/** The number in international form; a national number loses its trunk prefix 0. */
export function contactNumber(number: string): ContactNumber {
  const written = number.trim();
  const digits = written.replace(/\D/g, '');
  if (written.startsWith('+')) return { text: written, dial: '+' + digits };
  const national = digits.replace(/^0+/, '');
  return { text: `+${COUNTRY_CODE} ${national}`, dial: `+${COUNTRY_CODE}${national}` };
}
