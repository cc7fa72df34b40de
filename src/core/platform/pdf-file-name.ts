/**
 * The file name a document is written under: its name with every character outside letters, digits, ".", "-"
 * and "_" replaced, so that a receipt number from the service can never point the file anywhere else.
 */
export function safePdfFileName(documentName: string): string {
  let name = documentName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  if (name === '') name = 'document';
  if (!/\.pdf$/i.test(name)) name = `${name}.pdf`;
  return name;
}
