// Separators a courier or the service may write inside a number: spaces, dots, dashes, brackets.
const SEPARATORS = /[\s.\-()/]/g;
// Algeria's calling code ("+213", "00213" or bare), then the national trunk "0", each optional
const PREFIX = /^(?:(?:\+|00)213|213(?=0?\d{8,9}$))?0?(\d+)$/;
// a subscriber number: 9 digits for a mobile, 8 for a fixed line, never starting with 0
const SUBSCRIBER = /^[1-9]\d{7,8}$/;

/**
 * The number in 213 form ("0661 23 45 67" → "213661234567"), as WhatsApp's links want it; none
 * for a number that cannot be one (letters, too few or too many digits).
 */
export function internationalNumber(phone: string): string | undefined {
  const subscriber = PREFIX.exec(phone.replace(SEPARATORS, ''))?.[1];
  return subscriber !== undefined && SUBSCRIBER.test(subscriber) ? `213${subscriber}` : undefined;
}
