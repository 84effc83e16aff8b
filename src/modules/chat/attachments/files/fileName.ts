/**
 * A stored file's name as people see and save it: its title with its extension, unless the title
 * already ends with it ("Menu" + "pdf" is "Menu.pdf"; "Menu.PDF" stays).
 */
export function fileNameWithExtension(title: string, extension: string | undefined): string {
  const ext = (extension ?? '').replace(/^\.+/, '');
  if (!ext) return title;
  if (title.toLowerCase().endsWith(`.${ext.toLowerCase()}`)) return title;
  return `${title || 'file'}.${ext}`;
}
