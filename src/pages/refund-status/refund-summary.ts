// What the status screen shows of the request. All of it is text work on the values the
// form pushed: the date of birth in particular is never read through Date, which would
// take it as UTC midnight and show the day before west of Greenwich.

/** "XXX-XX-" and the last four characters; the first five digits are never shown. */
export function maskTaxId(taxId: string): string {
  return `XXX-XX-${taxId.slice(-4)}`;
}

/** YYYY-MM-DD as MM/dd/yyyy; anything else is shown as it came. */
export function formatDateOfBirth(dateOfBirth: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  return match ? `${match[2]}/${match[3]}/${match[1]}` : dateOfBirth;
}

/** The form holds the text "false" until the toggle first moves, then a boolean. */
export function isAmended(amendedReturn: unknown): boolean {
  return String(amendedReturn) === 'true';
}

const RETURN_TYPES: Readonly<Record<string, string>> = {
  '01': 'Income Tax Return',
  '02': 'School District Return',
};

export function returnTypeText(taxReturnType: string, amendedReturn: boolean): string {
  const name = RETURN_TYPES[taxReturnType] ?? taxReturnType;
  return amendedReturn ? `Amended ${name}` : name;
}
