import addressparser from 'nodemailer/lib/addressparser';

// A local part or domain: no spaces, no control characters and none of the characters that
// make a header name, a list or a group ( "(),:;<>@[\] ); dots only between them; other characters, non-ASCII ones
// included, stay allowed, so internationalised addresses are accepted.
const ATOM = String.raw`[^\s\p{Cc}"(),.:;<>@\[\\\]]+`;
const BARE = new RegExp(String.raw`^${ATOM}(?:\.${ATOM})*@${ATOM}(?:\.${ATOM})+$`, 'u');

/**
 * True when `text` is one bare mailbox (local part, "@", a domain with a dot) that a mailer
 * reads as exactly that one address: no display name, no list, no group, no line breaks.
 * Anything else would let one account's mail reach other mailboxes.
 */
export function isBareMailbox(text: string): boolean {
  if (!BARE.test(text)) return false;
  // The mailer's own reading must agree, so what is checked is what would be mailed.
  const parsed = addressparser(text);
  return (
    parsed.length === 1 &&
    parsed[0]!.group === undefined &&
    parsed[0]!.name === '' &&
    parsed[0]!.address === text
  );
}

/**
 * True when the address may be given to an account and mailed: one bare mailbox that NFKC
 * leaves as it is. A look-alike (a Kelvin sign for a K, full-width letters) lower-cases to
 * another address's key, and would take that account and have its mail sent to itself.
 */
export function isMailable(text: string): boolean {
  return isBareMailbox(text) && text.normalize('NFKC') === text;
}

/** The mailbox a mail is counted against: the address as mailed, ignoring case. */
export function mailboxKey(address: string): string {
  return address.toLowerCase();
}

/** A text safe for one line of the console: line breaks and other controls escaped. */
export function oneLine(text: string): string {
  return text.replace(/\p{Cc}/gu, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
